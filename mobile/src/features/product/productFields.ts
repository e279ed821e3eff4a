import type { Design, Product } from './records';

/** What the product screen itself keeps; each room keeps its own state beside it. */
export interface ProductFields {
  readonly product: Product | undefined;
  /** The load's failure sentence, shown in place of the product. */
  readonly loadFailure: string | undefined;
  readonly selectedVariantId: number | undefined;
  readonly selectedTemplateId: number | undefined;
  readonly favorite: boolean;
  readonly uploadMode: boolean;
  /** The room of the latest run (a generation or an upload): its line and designs are shown. */
  readonly runBy: 'generation' | 'upload';
}

export const initialFields: ProductFields = {
  product: undefined,
  loadFailure: undefined,
  selectedVariantId: undefined,
  selectedTemplateId: undefined,
  favorite: false,
  uploadMode: false,
  runBy: 'generation',
};

/** The latest run as the screen shows it, whichever room made it. */
export interface ShownRun {
  readonly busy: boolean;
  readonly statusText: string;
  readonly projectPublicId: string | undefined;
  readonly designs: readonly Design[];
}
