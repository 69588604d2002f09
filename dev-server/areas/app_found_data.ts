// Sample data of the discover tab: its sections and banner pictures (media/banner/).

/** The discover tab's sections, in the order the server lists them. */
export const FOUND_SECTIONS = [
  { itemName: '最新上架', itemType: 'new' },
  { itemName: '精品好课', itemType: 'good' },
  { itemName: '免费课程', itemType: 'free' },
  { itemName: '人气推荐', itemType: 'hot' },
] as const;

/** The banner pictures, media/banner/<n>.svg. */
export const BANNERS = [1, 2, 3];
