/*
 * Keeps the settings slice, where SetActiveLang changes the language and nothing else.
 */
import { Injectable } from '@angular/core';
import { Action, State, StateContext, StateToken } from '@ngxs/store';

import { SetActiveLang } from './settings.actions';

export interface SettingsStateModel {
  activeLang: string | null;
  location: unknown;
  isUpdateShown: boolean;
}

/**
 * Doubles as the local storage key, so a rename leaves settings stored earlier unread.
 */
export const SETTINGS_STATE_NAME = 'settings';

/** Typed handle of the state, also for reading it with `selectSnapshot`. */
export const SETTINGS_STATE_TOKEN = new StateToken<SettingsStateModel>(SETTINGS_STATE_NAME);

export const SETTINGS_DEFAULTS: SettingsStateModel = {
  activeLang: null,
  location: null,
  isUpdateShown: false,
};

@State<SettingsStateModel>({ name: SETTINGS_STATE_TOKEN, defaults: SETTINGS_DEFAULTS })
@Injectable()
export class SettingsState {
  @Action(SetActiveLang)
  setActiveLang(ctx: StateContext<SettingsStateModel>, action: SetActiveLang): void {
    // A patch keeps location and isUpdateShown as they are; replacing the record would drop them.
    ctx.patchState({ activeLang: action.language });
  }
}
