// Every area of the stand-in server. Each area lives in a file of its own and is listed here once.
import type { Area } from '../core/area.ts';
import { catalogueArea } from './catalogue.ts';
import { foundArea } from './found.ts';
import { userArea } from './user.ts';

export const areas: Area[] = [userArea, foundArea, catalogueArea];
