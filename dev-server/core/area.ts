// An area of the stand-in server: the operations under one API prefix ("app_course/…"), written
// in the file named after that prefix (areas/app_course.ts) and listed in areas/index.ts.
//
// An area is a factory: `create` gets the server's state and returns the handlers. Whatever the
// area keeps (a map of sent SMS codes, a search history) is a local of `create`, never a
// module variable, so each server and each reset has its own; records that other areas read too
// live in a shared store (`state.store(...)`, see state.ts).
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { OpContext } from './context.ts';
import type { Envelope } from './envelope.ts';
import type { ServerState } from './state.ts';

/**
 * Answers one operation. Give the reply with `ok(data)`; refuse with `throw new Refused(msg)`
 * (or `return fail(msg)`); `ctx.requireUser()` answers code 4 when nobody is signed in.
 */
export type OpHandler = (ctx: OpContext) => Envelope | Promise<Envelope>;

/** A development route (tests and tools only), served at /__dev/<name> for GET and POST. */
export type DevHandler = (req: FastifyRequest, reply: FastifyReply) => unknown;

export interface AreaParts {
  /** Action ("getCourseList") to handler; served as "<prefix>/<action>". */
  ops: Record<string, OpHandler>;
  /** Development routes by name ("sms" is GET /__dev/sms). */
  dev?: Record<string, DevHandler>;
}

export interface Area {
  /** The API prefix the area serves ("app_course"); its file is areas/<prefix>.ts. */
  readonly prefix: string;
  readonly create: (state: ServerState) => AreaParts;
}

export function defineArea(prefix: string, create: (state: ServerState) => AreaParts): Area {
  if (!/^[a-z][a-z0-9_]*$/.test(prefix)) throw new Error(`not an API prefix: ${prefix}`);
  return { prefix, create };
}
