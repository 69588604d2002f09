import { Config } from '../config.ts';

export class NetWorkConfig {
  private constructor() {}

  /** The fixed headers of every request, in this order: "version", then "token". */
  static getHeaderMap(): Map<string, string> {
    return new Map([
      ['version', '1.0.0'],
      ['token', Config.headerToken],
    ]);
  }
}
