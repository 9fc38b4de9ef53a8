/** Limits on what one document of a feed may make the server hold and test. */
export interface DocumentLimits {
  /** Most points of one ring (a polygon or an exclusion); a document with a larger one is skipped. */
  readonly maxRingPoints: number;
  /** Most points of all rings of one document (a CAP document, an NWS feature). */
  readonly maxDocumentPoints: number;
}

/** Limits on what a zip of warnings may make the server hold in memory. */
export interface ZipLimits {
  /** Largest unpacked document, in bytes; a larger one is skipped. */
  readonly maxEntryBytes: number;
  /** Largest sum of unpacked documents; beyond it the whole zip is refused. */
  readonly maxTotalBytes: number;
  /** Most documents in one zip. */
  readonly maxEntries: number;
}

/** What a feed's body is read within. */
export interface ReadLimits extends DocumentLimits, ZipLimits {}

// The services' largest real shapes are a few thousand points (a DWD commune union); these leave a wide margin.
export const defaultDocumentLimits: DocumentLimits = { maxRingPoints: 50_000, maxDocumentPoints: 200_000 };

export const defaultZipLimits: ZipLimits = {
  maxEntryBytes: 1024 * 1024,
  maxTotalBytes: 64 * 1024 * 1024,
  maxEntries: 20_000,
};

export const defaultReadLimits: ReadLimits = { ...defaultDocumentLimits, ...defaultZipLimits };
