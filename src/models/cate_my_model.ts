import { JsonReader, type RecordFields } from './decode';

/** The JSON object of `CateMyModel.toJson`; every key present, absent fields as null. */
export interface CateMyModelJson {
  id: number | null;
  cate_name: string | null;
  img: string | null;
  location_text: string | null;
  index_num: string | null;
}

/** One entry row of the my tab. */
export class CateMyModel {
  id?: number;
  /** The row's label. */
  cateName?: string;
  /** URL of the row's icon. */
  img?: string;
  locationText?: string;
  /** A text, not a number. */
  indexNum?: string;

  constructor(init: RecordFields<CateMyModel> = {}) {
    this.id = init.id;
    this.cateName = init.cateName;
    this.img = init.img;
    this.locationText = init.locationText;
    this.indexNum = init.indexNum;
  }

  static fromJson(json: unknown): CateMyModel {
    const r = new JsonReader('CateMyModel', json);
    return new CateMyModel({
      id: r.int('id'),
      cateName: r.text('cate_name'),
      img: r.text('img'),
      locationText: r.text('location_text'),
      indexNum: r.text('index_num'),
    });
  }

  toJson(): CateMyModelJson {
    return {
      id: this.id ?? null,
      cate_name: this.cateName ?? null,
      img: this.img ?? null,
      location_text: this.locationText ?? null,
      index_num: this.indexNum ?? null,
    };
  }
}
