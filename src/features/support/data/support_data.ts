// Built-in reading: articles made of typed blocks, in four groups. Read-only, in memory.

import { kBuiltInArticles } from './support_articles';
import { buildGovtAppsArticles, buildGovtServicesArticles } from './support_data_govt';
import { ArticleGroup, type SupportArticle } from './support_model';

export * from './support_model';

const cache = new Map<string, unknown>();
function once<T>(key: string, build: () => T): T {
  if (!cache.has(key)) cache.set(key, build());
  return cache.get(key) as T;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the one holder of the built-in articles
export class SupportData {
  static get article1(): SupportArticle {
    return once('a1', () => kBuiltInArticles[0]());
  }
  static get article2(): SupportArticle {
    return once('a2', () => kBuiltInArticles[1]());
  }
  static get article3(): SupportArticle {
    return once('a3', () => kBuiltInArticles[2]());
  }
  static get article4(): SupportArticle {
    return once('a4', () => kBuiltInArticles[3]());
  }
  static get article5(): SupportArticle {
    return once('a5', () => kBuiltInArticles[4]());
  }
  static get article6(): SupportArticle {
    return once('a6', () => kBuiltInArticles[5]());
  }
  static get article7(): SupportArticle {
    return once('a7', () => kBuiltInArticles[6]());
  }
  static get article8(): SupportArticle {
    return once('a8', () => kBuiltInArticles[7]());
  }

  /** A new list on every call. */
  static get wellbeingArticles(): SupportArticle[] {
    const d = SupportData;
    return [d.article1, d.article2, d.article3, d.article4, d.article5];
  }

  /** A new list on every call. */
  static get productivityArticles(): SupportArticle[] {
    const d = SupportData;
    return [d.article6, d.article7, d.article8];
  }

  /** The same list on every access. */
  static get govtAppsArticles(): readonly SupportArticle[] {
    return once('apps', buildGovtAppsArticles);
  }

  /** The same list on every access. */
  static get govtServicesArticles(): readonly SupportArticle[] {
    return once('services', buildGovtServicesArticles);
  }

  /** The list an article belongs to. */
  static groupList(group: ArticleGroup): readonly SupportArticle[] {
    switch (group) {
      case ArticleGroup.govtServices:
        return SupportData.govtServicesArticles;
      case ArticleGroup.govtApps:
        return SupportData.govtAppsArticles;
      case ArticleGroup.wellbeing:
        return SupportData.wellbeingArticles;
      case ArticleGroup.productivity:
        return SupportData.productivityArticles;
    }
  }
}
