/*
 * Decodes one question with its answer; either text may be undefined, but a value of another type
 * throws, which also fails the CommonQuestionCard group that holds it.
 */
import { JsonReader, type RecordFields } from './decode';

/** One frequently asked question and its answer. */
export class CommonQuestionCardChild {
  title?: string;
  content?: string;

  constructor(init: RecordFields<CommonQuestionCardChild> = {}) {
    this.title = init.title;
    this.content = init.content;
  }

  static fromJson(json: unknown): CommonQuestionCardChild {
    const r = new JsonReader('CommonQuestionCardChild', json);
    return new CommonQuestionCardChild({ title: r.text('title'), content: r.text('content') });
  }
}
