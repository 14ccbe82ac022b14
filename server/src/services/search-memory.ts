import type { Db } from '../db/index.ts';
import type { SearchKind } from './search-index.ts';
import { withinOneEdit } from './search-text.ts';

// The search index held in memory: the documents of `search_documents` as word ids, each word's
// documents in one list for labels and one for the rest of the text, and the vocabulary sorted
// for prefixes and bucketed by length for typos. One query touches a bounded number of documents
// and no database; a catalog of 100,000 product types takes some tens of MB.

const KINDS: SearchKind[] = ['category', 'product', 'type', 'bundle'];

/** Most documents ranked for one query; postings are read best-first until there are this many. */
const MAX_CANDIDATES = 800;
/** Most documents taken per completion whose label starts with the query. */
const START_CANDIDATES = 200;
/** Most documents looked at for one query, matching or not. */
const MAX_EXAMINED = 30000;
/**
 * Documents read per query while loading. Small pages die young: pages of 10,000 outlived the
 * young generation and left a server of 100,000 product types some 10 MB larger for good.
 */
const LOAD_PAGE = 500;

export interface Hit {
  kind: SearchKind;
  refId: number;
}

const enum Match {
  Exact = 0,
  Prefix = 1,
  Near = 2,
  Substring = 3,
}

interface Term {
  word: string;
  /** Vocabulary ids this query word stands for, with how they match and, for prefixes, how common. */
  alternatives: Map<number, { match: Match; popularity: number }>;
  /** Words of the substring pass under three letters do not have to match. */
  required: boolean;
}

export class SearchIndex {
  private readonly kind: Uint8Array;
  private readonly refId: Int32Array;
  private readonly weight: Uint8Array;
  private readonly foldedLabel: string[];
  private readonly labelStart: Int32Array;
  private readonly labelIds: Int32Array;
  private readonly textStart: Int32Array;
  private readonly textIds: Int32Array;
  private readonly terms: string[];
  private readonly sortedTerms: number[];
  private readonly idOf = new Map<string, number>();
  private readonly frequency: Int32Array;
  private readonly byLength = new Map<number, number[]>();
  private readonly labelPostings: Int32Array[];
  private readonly textPostings: Int32Array[];
  /** Per document, the query that last saw it (dedupe without clearing). */
  private readonly seen: Int32Array;
  /** Documents in the order of their folded labels, for the labels that start with the query. */
  private readonly byLabel: Int32Array;
  private stamp = 0;

  /** Built from the documents as they came (`SearchIndexBuilder`), put in best-first order. */
  constructor(builder: SearchIndexBuilder) {
    const n = builder.count;
    // Best first when nothing else tells them apart: heavier kind, shorter label, then by label.
    const weight = builder.weight.values;
    const refIds = builder.refIds.values;
    const lengths = builder.labelLengths.values;
    const folded = builder.foldedLabels;
    const order = Int32Array.from({ length: n }, (_, i) => i).sort(
      (a, b) =>
        weight[b]! - weight[a]! ||
        lengths[a]! - lengths[b]! ||
        (folded[a]! < folded[b]! ? -1 : folded[a]! > folded[b]! ? 1 : 0) ||
        refIds[a]! - refIds[b]!,
    );
    this.kind = new Uint8Array(n);
    this.refId = new Int32Array(n);
    this.weight = new Uint8Array(n);
    this.foldedLabel = new Array<string>(n);
    this.labelStart = new Int32Array(n + 1);
    this.textStart = new Int32Array(n + 1);
    this.seen = new Int32Array(n);
    this.labelIds = new Int32Array(builder.labelIds.length);
    this.textIds = new Int32Array(builder.textIds.length);
    const kinds = builder.kinds.values;
    const labelStart = builder.labelStart.values;
    const labelIds = builder.labelIds.values;
    const textStart = builder.textStart.values;
    const textIds = builder.textIds.values;
    let labelAt = 0;
    let textAt = 0;
    order.forEach((from, i) => {
      this.kind[i] = kinds[from]!;
      this.refId[i] = refIds[from]!;
      this.weight[i] = weight[from]!;
      this.foldedLabel[i] = builder.foldedLabels[from]!;
      this.labelStart[i] = labelAt;
      for (let k = labelStart[from]!; k < labelStart[from + 1]!; k++) this.labelIds[labelAt++] = labelIds[k]!;
      this.textStart[i] = textAt;
      for (let k = textStart[from]!; k < textStart[from + 1]!; k++) this.textIds[textAt++] = textIds[k]!;
    });
    this.labelStart[n] = labelAt;
    this.textStart[n] = textAt;
    const sortedLabels = this.foldedLabel;
    this.byLabel = Int32Array.from({ length: n }, (_, i) => i).sort((a, b) =>
      sortedLabels[a]! < sortedLabels[b]! ? -1 : sortedLabels[a]! > sortedLabels[b]! ? 1 : a - b,
    );
    this.terms = builder.terms;
    for (const [term, id] of builder.idOf) this.idOf.set(term, id);
    const terms = this.terms;

    const labelCount = new Int32Array(terms.length);
    const textCount = new Int32Array(terms.length);
    for (let i = 0; i < n; i++) {
      for (let k = this.labelStart[i]!; k < this.labelStart[i + 1]!; k++) labelCount[this.labelIds[k]!]!++;
      for (let k = this.textStart[i]!; k < this.textStart[i + 1]!; k++) textCount[this.textIds[k]!]!++;
    }
    // A label word is in the text too; the text list holds the documents that only mention it.
    this.frequency = textCount;
    this.labelPostings = terms.map((_, t) => new Int32Array(labelCount[t]!));
    this.textPostings = terms.map((_, t) => new Int32Array(textCount[t]! - labelCount[t]!));
    const labelFill = new Int32Array(terms.length);
    const textFill = new Int32Array(terms.length);
    const inLabelOf = new Int32Array(terms.length).fill(-1);
    for (let i = 0; i < n; i++) {
      for (let k = this.labelStart[i]!; k < this.labelStart[i + 1]!; k++) {
        const t = this.labelIds[k]!;
        inLabelOf[t] = i;
        this.labelPostings[t]![labelFill[t]!++] = i;
      }
      for (let k = this.textStart[i]!; k < this.textStart[i + 1]!; k++) {
        const t = this.textIds[k]!;
        if (inLabelOf[t] !== i) this.textPostings[t]![textFill[t]!++] = i;
      }
    }
    this.sortedTerms = terms.map((_, t) => t).sort((a, b) => (terms[a]! < terms[b]! ? -1 : 1));
    terms.forEach((term, t) => {
      if (term.length < 3 || term.length > 100) return;
      const bucket = this.byLength.get(term.length) ?? [];
      bucket.push(t);
      this.byLength.set(term.length, bucket);
    });
  }

  /** Reads `search_documents` a page at a time, keeping only what the index holds. */
  static async load(db: Db, pageSize = LOAD_PAGE): Promise<SearchIndex> {
    const builder = new SearchIndexBuilder();
    let after = 0;
    for (;;) {
      const page = await db
        .selectFrom('search_documents')
        .select(['doc_id', 'kind', 'ref_id', 'label', 'folded_label', 'folded', 'weight'])
        .where('doc_id', '>', after)
        .orderBy('doc_id')
        .limit(pageSize)
        .execute();
      for (const d of page) builder.add(d);
      if (page.length < pageSize) break;
      after = page[page.length - 1]!.doc_id;
    }
    return new SearchIndex(builder);
  }

  get size(): number {
    return this.kind.length;
  }

  /** The best `limit` documents for the folded query words, best first. */
  find(queryWords: string[], limit: number): Hit[] {
    let terms = queryWords.map((word, i) => this.term(word, i === queryWords.length - 1));
    let candidates = terms.every((t) => t.alternatives.size > 0) ? this.candidates(terms) : [];
    if (candidates.length === 0) {
      // Words inside longer words ("nut" in "groundnuts"), only when nothing matched as words.
      terms = queryWords.map((word) => this.substringTerm(word));
      if (!terms.some((t) => t.required) || terms.some((t) => t.required && t.alternatives.size === 0)) return [];
      candidates = this.candidates(terms);
    }
    const query = queryWords.join(' ');
    return candidates
      .map((doc) => ({ doc, score: this.score(doc, terms, query) }))
      .filter((r) => r.score > 0)
      .sort((a, b) => b.score - a.score || a.doc - b.doc)
      .slice(0, limit)
      .map(({ doc }) => ({ kind: KINDS[this.kind[doc]!]!, refId: this.refId[doc]! }));
  }

  private term(word: string, last: boolean): Term {
    const alternatives: Term['alternatives'] = new Map();
    const exact = this.idOf.get(word);
    if (exact !== undefined) alternatives.set(exact, { match: Match.Exact, popularity: 1 });
    if (last) {
      // Every word the typed start can become, the commoner ones counting for more.
      const completions: number[] = [];
      let lo = 0;
      let hi = this.sortedTerms.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (this.terms[this.sortedTerms[mid]!]! < word) lo = mid + 1;
        else hi = mid;
      }
      for (let i = lo; i < this.sortedTerms.length; i++) {
        const t = this.sortedTerms[i]!;
        if (!this.terms[t]!.startsWith(word)) break;
        if (t !== exact) completions.push(t);
      }
      let most = exact === undefined ? 0 : this.frequency[exact]!;
      for (const t of completions) most = Math.max(most, this.frequency[t]!);
      for (const t of completions) alternatives.set(t, { match: Match.Prefix, popularity: this.frequency[t]! / most });
    }
    if (word.length >= 4) {
      for (const length of [word.length - 1, word.length, word.length + 1]) {
        for (const t of this.byLength.get(length) ?? []) {
          if (!alternatives.has(t) && withinOneEdit(word, this.terms[t]!)) {
            alternatives.set(t, { match: Match.Near, popularity: 1 });
          }
        }
      }
    }
    return { word, alternatives, required: true };
  }

  private substringTerm(word: string): Term {
    const alternatives: Term['alternatives'] = new Map();
    if (word.length >= 3) {
      this.terms.forEach((term, t) => {
        if (term.includes(word)) alternatives.set(t, { match: Match.Substring, popularity: 1 });
      });
    }
    return { word, alternatives, required: word.length >= 3 };
  }

  /**
   * Documents holding every required term. The term with the fewest documents leads; its lists
   * are read best-first (labels before text, exact before prefix by commonness before typos),
   * and reading stops once there are enough candidates.
   */
  private candidates(terms: Term[]): number[] {
    const required = terms.filter((t) => t.required);
    const size = (t: Term) => {
      let total = 0;
      for (const id of t.alternatives.keys()) total += this.frequency[id]!;
      return total;
    };
    const lead = required.reduce((best, t) => (size(t) < size(best) ? t : best));
    const others = required.filter((t) => t !== lead);
    const order = [...lead.alternatives.entries()]
      .sort(([, a], [, b]) => a.match - b.match || b.popularity - a.popularity)
      .map(([id]) => id);
    const stamp = ++this.stamp;
    const found: number[] = [];
    let examined = 0;
    // Labels that start with the query, its last word completed by its commonest completions:
    // these rank high whatever their kind, and the best-first lists below may not reach them.
    if (terms.every((t) => t.required)) {
      const last = terms[terms.length - 1]!;
      const head = terms
        .slice(0, -1)
        .map((t) => `${t.word} `)
        .join('');
      const endings = [...last.alternatives.entries()]
        .filter(([, a]) => a.match === Match.Exact || a.match === Match.Prefix)
        .sort(([, a], [, b]) => b.popularity - a.popularity)
        .slice(0, 5)
        .map(([id]) => this.terms[id]!);
      for (const ending of endings) {
        for (const doc of this.labelsStartingWith(head + ending, START_CANDIDATES)) {
          if (this.seen[doc] === stamp) continue;
          this.seen[doc] = stamp;
          found.push(doc);
        }
      }
    }
    for (const postings of [this.labelPostings, this.textPostings]) {
      for (const id of order) {
        for (const doc of postings[id]!) {
          if (this.seen[doc] === stamp) continue;
          this.seen[doc] = stamp;
          if (++examined > MAX_EXAMINED) return found;
          if (others.every((t) => this.holds(doc, t))) {
            found.push(doc);
            if (found.length >= MAX_CANDIDATES) return found;
          }
        }
      }
    }
    return found;
  }

  /** Up to `limit` documents whose folded label is `prefix` or starts with it and a space. */
  private labelsStartingWith(prefix: string, limit: number): number[] {
    const folded = this.foldedLabel;
    let lo = 0;
    let hi = this.byLabel.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (folded[this.byLabel[mid]!]! < prefix) lo = mid + 1;
      else hi = mid;
    }
    const docs: number[] = [];
    for (let i = lo; i < this.byLabel.length && docs.length < limit; i++) {
      const label = folded[this.byLabel[i]!]!;
      if (!label.startsWith(prefix)) break;
      if (label.length === prefix.length || label[prefix.length] === ' ') docs.push(this.byLabel[i]!);
    }
    return docs;
  }

  private holds(doc: number, term: Term): boolean {
    for (let k = this.textStart[doc]!; k < this.textStart[doc + 1]!; k++) {
      if (term.alternatives.has(this.textIds[k]!)) return true;
    }
    return false;
  }

  private score(doc: number, terms: Term[], query: string): number {
    let total = 0;
    // Whether the label holds each typed word that is a word of the catalog as that whole word:
    // "Kola nut" then ranks above "Nutide Golden Cheese" for "nut", however common "nutide" is.
    let wholeWords = true;
    for (const t of terms) {
      let best = 0;
      const exact = this.idOf.get(t.word);
      let whole = exact === undefined || t.alternatives.get(exact)?.match !== Match.Exact;
      for (let k = this.labelStart[doc]!; k < this.labelStart[doc + 1]!; k++) {
        const id = this.labelIds[k]!;
        const alt = t.alternatives.get(id);
        if (alt) best = Math.max(best, labelPoints(alt.match, alt.popularity));
        if (id === exact) whole = true;
      }
      if (!whole) wholeWords = false;
      if (best < 5) {
        for (let k = this.textStart[doc]!; k < this.textStart[doc + 1]!; k++) {
          const alt = t.alternatives.get(this.textIds[k]!);
          if (alt) best = Math.max(best, textPoints(alt.match));
        }
      }
      total += best;
    }
    if (total === 0) return 0;
    if (wholeWords) total += WHOLE_WORDS;
    const label = this.foldedLabel[doc]!;
    if (label === query) total += 60;
    else total += 25 * this.labelStartShare(label, terms);
    return total + this.weight[doc]!;
  }

  /**
   * How far the label starts with the query: 1 when its first words are the query's words, the
   * last one at least begun; a begun word counts as much as the word it becomes is common, so
   * "ri" puts "Rice 10 kg bag" before "Rila Flour".
   */
  private labelStartShare(label: string, terms: Term[]): number {
    if (!label.startsWith(terms[0]!.word)) return 0;
    const words = label.split(' ');
    for (let i = 0; i < terms.length - 1; i++) if (words[i] !== terms[i]!.word) return 0;
    const last = terms[terms.length - 1]!;
    const word = words[terms.length - 1];
    if (word === undefined || !word.startsWith(last.word)) return 0;
    if (word === last.word) return 1;
    const id = this.idOf.get(word);
    const alt = id === undefined ? undefined : last.alternatives.get(id);
    return alt ? alt.popularity : 0;
  }
}

/** More than every other part of a score together: whole-word labels come first. */
const WHOLE_WORDS = 200;

function labelPoints(match: Match, popularity: number): number {
  switch (match) {
    case Match.Exact:
      return 20;
    case Match.Prefix:
      return 10 + 8 * popularity;
    case Match.Near:
      return 8;
    default:
      return 1;
  }
}

function textPoints(match: Match): number {
  switch (match) {
    case Match.Exact:
      return 5;
    case Match.Prefix:
      return 3;
    case Match.Near:
      return 2;
    default:
      return 1;
  }
}

/** A list of 32-bit integers that grows as it is filled. */
class IntList {
  values = new Int32Array(1024);
  length = 0;

  push(value: number): void {
    if (this.length === this.values.length) {
      const grown = new Int32Array(Math.ceil(this.values.length * 1.5));
      grown.set(this.values);
      this.values = grown;
    }
    this.values[this.length++] = value;
  }

  get(i: number): number {
    return this.values[i]!;
  }
}

/** Documents in the order they come, as word ids. */
export class SearchIndexBuilder {
  count = 0;
  readonly kinds = new IntList();
  readonly refIds = new IntList();
  readonly weight = new IntList();
  readonly labelLengths = new IntList();
  readonly foldedLabels: string[] = [];
  readonly labelStart = new IntList();
  readonly labelIds = new IntList();
  readonly textStart = new IntList();
  readonly textIds = new IntList();
  readonly terms: string[] = [];
  readonly idOf = new Map<string, number>();
  /** Per word, the last document that listed it: each word once per document. */
  private lastDoc = new IntList();

  constructor() {
    this.labelStart.push(0);
    this.textStart.push(0);
  }

  add(d: { kind: string; ref_id: number; label: string; folded_label: string; folded: string; weight: number }): void {
    const kind = KINDS.indexOf(d.kind as SearchKind);
    if (kind < 0) return;
    const doc = ++this.count;
    this.kinds.push(kind);
    this.refIds.push(d.ref_id);
    this.weight.push(d.weight);
    this.labelLengths.push(d.label.length);
    this.foldedLabels.push(d.folded_label);
    this.words(d.folded_label, doc * 2, this.labelIds);
    this.labelStart.push(this.labelIds.length);
    this.words(d.folded, doc * 2 + 1, this.textIds);
    this.textStart.push(this.textIds.length);
  }

  private words(text: string, mark: number, into: IntList): void {
    for (const w of text.split(' ')) {
      if (!w) continue;
      const id = this.id(w);
      if (this.lastDoc.get(id) === mark) continue;
      this.lastDoc.values[id] = mark;
      into.push(id);
    }
  }

  private id(word: string): number {
    let found = this.idOf.get(word);
    if (found === undefined) {
      found = this.terms.length;
      this.terms.push(word);
      this.idOf.set(word, found);
      this.lastDoc.push(0);
    }
    return found;
  }
}

/**
 * The index for the search version the catalog state names, loaded again when it moves on;
 * searches that arrive while it loads wait for it.
 */
export class SearchIndexes {
  private current: { version: number; index: SearchIndex } | undefined;
  private loading: { version: number; index: Promise<SearchIndex> } | undefined;

  constructor(private readonly db: Db) {}

  async forVersion(version: number): Promise<SearchIndex> {
    if (this.current?.version === version) return this.current.index;
    if (this.loading?.version !== version) {
      const index = SearchIndex.load(this.db);
      this.loading = { version, index };
      index.then(
        (loaded) => {
          if (this.loading?.index === index) this.loading = undefined;
          if (!this.current || this.current.version !== version) this.current = { version, index: loaded };
        },
        () => {
          if (this.loading?.index === index) this.loading = undefined;
        },
      );
    }
    return this.loading.index;
  }
}
