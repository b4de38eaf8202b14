/** The parts of the PDF writer that the invoices use: its browser build and its Node build. */
declare module 'pdfmake/build/pdfmake' {
  interface FontContainer {
    readonly standardFonts?: readonly unknown[];
    readonly fonts: Record<string, Record<string, string>>;
  }
  interface OutputDocument {
    getBuffer(): Promise<Uint8Array>;
    /** The laid-out document behind the file; not part of the published interface. */
    readonly pdfDocumentPromise?: Promise<unknown>;
  }
  interface PdfMake {
    addFontContainer(container: FontContainer): void;
    /** Each face a file name in the virtual file system, a standard font's name, or a parsed font. */
    setFonts(fonts: Record<string, Record<string, unknown>>): void;
    createPdf(definition: object): OutputDocument;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: {
    readonly standardFonts: readonly unknown[];
    readonly fonts: Record<string, Record<string, string>>;
  };
  export default container;
}

/** The writer's Node build, which the rendered checks of the invoice use. */
declare module 'pdfmake' {
  interface NodePdfMake {
    setUrlAccessPolicy(allowed: (url: string) => boolean): void;
    setLocalAccessPolicy(allowed: (path: string) => boolean): void;
    setFonts(fonts: Record<string, Record<string, string | Uint8Array>>): void;
    createPdf(definition: object): { getBuffer(): Promise<Buffer> };
  }
  const pdfMake: NodePdfMake;
  export default pdfMake;
}
