import type { NgxsNextPluginFn } from '@ngxs/store';
import { getActionTypeFromInstance } from '@ngxs/store';
import { tap } from 'rxjs';

interface DevtoolsConnection {
  init(state: unknown): void;
  send(action: { type: string; payload?: unknown }, state: unknown): void;
}

interface DevtoolsExtension {
  connect(options: { name: string }): DevtoolsConnection;
}

let connection: DevtoolsConnection | null | undefined;

function connectOnce(state: unknown): DevtoolsConnection | null {
  if (connection === undefined) {
    const extension = (globalThis as { __REDUX_DEVTOOLS_EXTENSION__?: DevtoolsExtension }).__REDUX_DEVTOOLS_EXTENSION__;
    connection = extension ? extension.connect({ name: 'Dueward' }) : null;
    connection?.init(state);
  }
  return connection;
}

/**
 * Development builds only: reports every action and the resulting state to the
 * browser's Redux developer tools when that extension is installed. Read-only;
 * no time travel back into the app.
 */
export function devtoolsLink(state: unknown, action: unknown, next: NgxsNextPluginFn): unknown {
  const link = connectOnce(state);
  if (!link) {
    return next(state, action);
  }
  return next(state, action).pipe(
    tap((nextState: unknown) =>
      link.send({ type: getActionTypeFromInstance(action) ?? 'unknown', payload: action }, nextState),
    ),
  );
}
