/** The parts of the PDF writer's browser build that the invoices use. */
declare module 'pdfmake/build/pdfmake' {
  interface FontContainer {
    readonly standardFonts?: readonly unknown[];
    readonly fonts: Record<string, Record<string, string>>;
  }
  interface OutputDocument {
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMake {
    /**
     * Has to hold a font's file before a document using that font is rendered, as a face in
     * `setFonts` can name a file kept here.
     */
    addVirtualFileSystem(files: Record<string, string>): void;
    addFontContainer(container: FontContainer): void;
    setFonts(fonts: Record<string, Record<string, string>>): void;
    createPdf(definition: object): OutputDocument;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: {
    /**
     * Required here though optional in `FontContainer`, so this container fits `addFontContainer`
     * as it is.
     */
    readonly standardFonts: readonly unknown[];
    readonly fonts: Record<string, Record<string, string>>;
  };
  export default container;
}
