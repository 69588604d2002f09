// "app_choose/…": the choose-courses tab's categories with their tags and course counts.
import { defineArea } from '../core/area.ts';
import { ok } from '../core/envelope.ts';
import { catalogueStore } from '../stores/catalogue.ts';

export const appChoose = defineArea('app_choose', (state) => {
  const catalogue = state.store(catalogueStore);
  return {
    ops: {
      getChoose: () => ok(catalogue.categoriesJson()),
    },
  };
});
