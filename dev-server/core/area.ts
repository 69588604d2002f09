// An area of the stand-in server: its operations, and how its sample data is restored.
import type { FastifyInstance } from 'fastify';
import type { OpContext } from './context.ts';
import type { Envelope } from './envelope.ts';

export type OpHandler = (ctx: OpContext) => Envelope | Promise<Envelope>;

export interface Area {
  name: string;
  /** Operation name ("app_found/getBannerList") to handler. */
  ops: Record<string, OpHandler>;
  /** Puts the area's sample data back to the start (also run once at start-up). */
  reset?: () => void;
  /** Extra development routes (under /__dev/) the area needs for tests. */
  devRoutes?: (app: FastifyInstance) => void;
}

export function defineArea(area: Area): Area {
  return area;
}
