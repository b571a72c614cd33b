import type { DemoState, User } from '../model';
import type { Params } from '../server/params';
import type { Reply } from '../server/reply';
import type { FixedSettings, RuntimeSettings } from '../settings';

// What an endpoint handler is given, and how the areas declare their endpoints.

export interface CallContext {
  readonly state: DemoState;
  readonly runtime: RuntimeSettings;
  readonly fixed: FixedSettings;
  readonly params: Params;
  /** The caller, from "userid"; null when anonymous. */
  readonly user: User | null;
  readonly now: Date;
  /** For prefix routes: the rest of the path, percent-decoded as one segment. */
  readonly remainder: string;
}

export type Handler = (ctx: CallContext) => Reply | Promise<Reply>;

export interface Route {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** The path is a prefix followed by one segment (the payment routes). */
  readonly prefix?: boolean;
  readonly handler: Handler;
}
