/*
 * Decodes one tag from its JSON object; ChooseCard runs fromJson on each element of tag_list, so a
 * tag with a member of the wrong type fails the whole category.
 */
import { JsonReader, type RecordFields } from './decode';

/** One tag of a course category. */
export class ChooseCardChild {
  id?: number;
  tagName?: string;
  hasCourse?: boolean;

  constructor(init: RecordFields<ChooseCardChild> = {}) {
    this.id = init.id;
    this.tagName = init.tagName;
    this.hasCourse = init.hasCourse;
  }

  static fromJson(json: unknown): ChooseCardChild {
    const r = new JsonReader('ChooseCardChild', json);
    return new ChooseCardChild({
      id: r.int('id'),
      tagName: r.text('tag_name'),
      hasCourse: r.flag('has_course'),
    });
  }
}
