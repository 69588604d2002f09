import { ChooseCardChild } from './choose_card_child';
import { JsonReader, type RecordFields } from './decode';

/** A course category with its tags. */
export class ChooseCard {
  id?: number;
  cateName?: string;
  courseCount?: number;
  allNoCourse?: boolean;
  /** The tags in the order the server lists them; always present in a decoded record. */
  tagList: ChooseCardChild[];

  constructor(init: RecordFields<ChooseCard>) {
    this.id = init.id;
    this.cateName = init.cateName;
    this.courseCount = init.courseCount;
    this.allNoCourse = init.allNoCourse;
    this.tagList = init.tagList;
  }

  static fromJson(json: unknown): ChooseCard {
    const r = new JsonReader('ChooseCard', json);
    return new ChooseCard({
      id: r.int('id'),
      cateName: r.text('cate_name'),
      courseCount: r.int('course_count'),
      allNoCourse: r.flag('all_no_course'),
      tagList: r.requiredList('tag_list', ChooseCardChild.fromJson),
    });
  }
}
