import { JsonReader, type RecordFields } from './decode';

/** One question of a practice or exam run. */
export class AnswerSheet {
  id?: number;
  total?: number;
  type?: number;
  title?: string;
  /** The answer options as the server sent them. */
  optionsList?: unknown[];
  trueOptions?: unknown[];
  /** The explanation of the answer. */
  parsing?: string;
  isAnswered?: boolean;
  /** The options chosen earlier ("answers_list" of "record_list"), as the server sent them. */
  answersList?: unknown[];
  indexNow?: number;
  points?: number;
  halfPoints?: number;

  constructor(init: RecordFields<AnswerSheet> = {}) {
    this.id = init.id;
    this.total = init.total;
    this.type = init.type;
    this.title = init.title;
    this.optionsList = init.optionsList;
    this.trueOptions = init.trueOptions;
    this.parsing = init.parsing;
    this.isAnswered = init.isAnswered;
    this.answersList = init.answersList;
    this.indexNow = init.indexNow;
    this.points = init.points;
    this.halfPoints = init.halfPoints;
  }

  static fromJson(json: unknown): AnswerSheet {
    const r = new JsonReader('AnswerSheet', json);
    const record = r.requiredObject('record_list');
    return new AnswerSheet({
      id: r.int('id'),
      total: r.int('total'),
      type: r.int('type'),
      title: r.text('title'),
      optionsList: r.rawList('options_list'),
      trueOptions: r.rawList('trueOptions'),
      parsing: r.text('parsing'),
      isAnswered: r.flag('isAnswered'),
      answersList: record.rawList('answers_list'),
      indexNow: r.int('index_now'),
      points: r.int('points'),
      halfPoints: r.int('half_points'),
    });
  }
}
