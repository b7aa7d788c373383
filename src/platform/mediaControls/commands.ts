import type { RemoteCommand, RemoteCommandHandler } from './types';

/** Handlers and the enabled state of the controls, shared by the platform implementations. */
export class CommandTable {
  private readonly handlers = new Map<RemoteCommand, RemoteCommandHandler>();
  private readonly disabled = new Set<RemoteCommand>();
  readonly enabled = new Set<RemoteCommand>();

  constructor(private readonly changed: () => void) {}

  enable(enabled: readonly RemoteCommand[], disabled: readonly RemoteCommand[]) {
    enabled.forEach((command) => (this.enabled.add(command), this.disabled.delete(command)));
    disabled.forEach((command) => (this.disabled.add(command), this.enabled.delete(command)));
    this.changed();
  }

  set(command: RemoteCommand, handler: RemoteCommandHandler): () => void {
    this.handlers.set(command, handler);
    this.changed();
    return () => {
      if (this.handlers.get(command) !== handler) return;
      this.handlers.delete(command);
      this.changed();
    };
  }

  clear() {
    this.handlers.clear();
    this.changed();
  }

  /** The handler of the first of `commands` that is registered and not disabled. */
  find(...commands: RemoteCommand[]): RemoteCommandHandler | null {
    for (const command of commands) {
      const handler = this.handlers.get(command);
      if (handler && !this.disabled.has(command)) return handler;
    }
    return null;
  }
}
