import { CommonQuestionCardChild } from './common_question_card_child';
import { JsonReader, type RecordFields } from './decode';

/** A group of frequently asked questions. */
export class CommonQuestionCard {
  title?: string;
  /** The questions in the order the server lists them; always present in a decoded record. */
  children: CommonQuestionCardChild[];

  constructor(init: RecordFields<CommonQuestionCard>) {
    this.title = init.title;
    this.children = init.children;
  }

  static fromJson(json: unknown): CommonQuestionCard {
    const r = new JsonReader('CommonQuestionCard', json);
    return new CommonQuestionCard({
      title: r.text('title'),
      children: r.requiredList('children', CommonQuestionCardChild.fromJson),
    });
  }
}
