/*
 * Lays out a tab bar around one of two bodies: a router outlet when no ion-tab is projected,
 * otherwise the projected tabs. The base class does the switching, and the outlet's stack events
 * are handed to its handlers. The queries below supply the base class with this folder's wrappers.
 */
import { Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs as TabsBase } from '@ionic/angular/common';

import { IonRouterOutlet } from './ion-router-outlet';
import { IonTab } from './ion-tab';
import { IonTabBar } from './ion-tab-bar';

/** The toolkit's tabs: a tab bar over its own router outlet. */
@Component({
  selector: 'ion-tabs',
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: [
    ':host{display:flex;position:absolute;inset:0;flex-direction:column;width:100%;height:100%;contain:layout size style}.tabs-inner{position:relative;flex:1;contain:layout size style}',
  ],
  imports: [IonRouterOutlet],
})
export class IonTabs extends TabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  /**
   * The template reads its length to choose the body. One projected ion-tab is enough to leave the
   * outlet out.
   */
  @ContentChildren(IonTab) override tabs!: QueryList<IonTab>;
}
