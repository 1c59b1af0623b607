/**
 * Types only the part of pagedjs that the layout uses; `total` may be absent, so `layOut` counts
 * page elements instead.
 */
declare module 'pagedjs' {
  export class Previewer {
    constructor(options?: Record<string, unknown>);
    preview(content?: Node, stylesheets?: (string | Record<string, string>)[], renderTo?: HTMLElement): Promise<{ total?: number; pages: unknown[]; performance: number }>;
  }
}
