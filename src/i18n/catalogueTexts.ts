/** One namespace's texts in one language: keys to texts, nested objects for groups of keys. */
export interface CatalogueTexts {
  readonly [key: string]: string | CatalogueTexts;
}

/** A feature's table of one namespace: language code to that language's texts. */
export type FeatureTable = Readonly<Partial<Record<string, CatalogueTexts>>>;

/** A table of one text per language. */
export type SingleTextTable = Readonly<Partial<Record<string, string>>>;
