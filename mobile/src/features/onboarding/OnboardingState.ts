/*
 * Holds the slide texts and the rules of the onboarding flow: which page is current, what the
 * button says and when the flow ends. The page index follows the pager's reports alone, so
 * primary() asks for a move and leaves it to pageChanged() to record it. Skipping and finishing
 * both go through done().
 */
import type { Navigator } from '../../core/navigation';
import type { ArtworkName } from '../../core/theme/artwork';
import type { Preferences } from '../../core/preferences';
import { ScreenState } from '../../core/ScreenState';

export interface Slide {
  title: string;
  text: string;
  picture: 'robot' | 'print';
}

export const SLIDES: readonly Slide[] = [
  {
    title: 'Tasarımı AI’a bırak,\nbaskıyı bize.',
    text: 'Yapay zekâ destekli tasarım önerileri ve kaliteli baskı, tek platformda.',
    picture: 'robot',
  },
  {
    title: 'Yüzlerce matbaa ürünü',
    text: 'Kartvizitten broşüre, magnetten kataloğa tüm seçenekleri kolayca keşfedin.',
    picture: 'print',
  },
  {
    title: 'Hızlı üretim, güvenli teslimat',
    text: 'Onayladığınız tasarımı baskıya dönüştürüp siparişinizi adım adım takip edin.',
    picture: 'robot',
  },
];

export function slidePicture(slide: Slide): ArtworkName {
  return slide.picture === 'robot' ? 'aiRobot' : 'printProducts';
}

interface OnboardingDeps {
  preferences: () => Promise<Preferences>;
  nav: Pick<Navigator, 'replace'>;
}

export class OnboardingState extends ScreenState<{ pageIndex: number }> {
  readonly slides = SLIDES;
  private readonly deps: OnboardingDeps;

  constructor(deps: OnboardingDeps) {
    super({ pageIndex: 0 });
    this.deps = deps;
  }

  get isLast(): boolean {
    return this.getSnapshot().pageIndex === this.slides.length - 1;
  }

  get buttonLabel(): string {
    return this.isLast ? 'Hemen Başla' : 'Sonraki';
  }

  pageChanged(index: number): void {
    // Clamps to 0..2 for the three slides, so 7 becomes 2 and -1 becomes 0.
    const pageIndex = Math.max(0, Math.min(this.slides.length - 1, index));
    // The pager reports on each scroll event, so a page that has not changed is dropped here.
    if (pageIndex !== this.getSnapshot().pageIndex) this.set({ pageIndex });
  }

  /** "Sonraki" moves the pager on; on the last slide the button ends onboarding. */
  primary(moveTo: (index: number) => void): Promise<void> {
    if (this.isLast) return this.done();
    moveTo(this.getSnapshot().pageIndex + 1);
    return Promise.resolve();
  }

  async done(): Promise<void> {
    const preferences = await this.deps.preferences();
    // Stored before leaving: if this rejects, the replace below is not reached and the user stays
    // on the slides.
    await preferences.setOnboarded();
    // The screen may have gone during the awaits, and a late replace would then pull the user away
    // from wherever they are.
    if (this.shown) this.deps.nav.replace('/login');
  }
}
