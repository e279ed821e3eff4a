/*
 * Turns refusals raised by domain rules into the answers a client reads, with their sentences in
 * Turkish. `wordedRefusal` picks the entry of `worded` for the refusal's reason and hands it the
 * facts, from which the entry builds a `Refusal`. The table is typed over the reasons, so one
 * without an entry does not compile, and each entry sees only the facts of its own reason.
 */
import type { DomainRefusal, RefusalFacts, RefusalReason } from '../refusals.js';
import { Refusal, refuse } from './refusal.js';

/**
 * Counts in units of 1024³ bytes with a decimal comma: 1,610,612,736 bytes reads "1,5", and a
 * whole number has no decimals.
 */
const gb = (bytes: number): string =>
  new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 1 }).format(bytes / 1024 ** 3);

/**
 * Takes hundredths and rounds to whole lira, so 125050 becomes 1250.5 and reads "1.251 ₺". Use it
 * for sentences only; exact amounts belong in the context.
 */
const lira = (minor: number): string =>
  `${new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 0 }).format(Math.round(minor / 100))} ₺`;

// Each code below has one context shape, whichever rule refuses with it.
const noPlan = (message: string): Refusal =>
  refuse.conflict(message, 'active_subscription_required', { has_active_subscription: false });

/**
 * Copies the two amounts by name instead of passing `facts` on, so an extra fact such as
 * `price_minor` stays out of the context.
 */
const shortOfBalance = (
  message: string,
  facts: { balance_minor: number; required_minor: number },
): Refusal =>
  refuse.conflict(message, 'insufficient_balance', {
    balance_minor: facts.balance_minor,
    required_minor: facts.required_minor,
  });

/**
 * Built directly because it carries both a code and a field error; the same sentence serves as the
 * message and as the error under `plan_code`.
 */
const planField = (message: string, code: string): Refusal =>
  new Refusal(422, message, { code, errors: { plan_code: [message] } });

/** Each domain refusal as the client reads it: its status, code, sentence and context. */
const worded: { [R in RefusalReason]: (facts: RefusalFacts[R]) => Refusal } = {
  quote_missing: () => refuse.notFound('Fiyat teklifi bulunamadı.'),
  design_missing: () => refuse.notFound('Tasarım bulunamadı.'),
  project_missing: () => refuse.notFound('Tasarım projesi bulunamadı.'),
  quote_used: () => refuse.conflict('Bu fiyat teklifiyle zaten sipariş verildi.', 'quote_used'),
  quote_expired: () =>
    refuse.conflict('Fiyat teklifinin süresi doldu. Lütfen yeni bir teklif alın.', 'quote_expired'),
  design_not_approved: () =>
    refuse.conflict('Sipariş vermeden önce tasarımı onaylayın.', 'design_not_approved'),
  design_not_of_quote: () =>
    refuse.field('design_variant_id', 'Tasarım, teklif alınan ürün seçeneğine ait değil.'),
  insufficient_balance: (facts) => shortOfBalance('Bakiyeniz bu işlem için yeterli değil.', facts),
  balance_kept_for_order: (facts) =>
    shortOfBalance(
      `Sipariş tutarınız dışında en az ${lira(facts.price_minor)} kullanılabilir bakiye gerekir.`,
      facts,
    ),
  no_plan_for_ai: () => noPlan('AI tasarım için aktif bir kurumsal paket gerekli.'),
  no_plan_for_credits: () =>
    noPlan('Ek AI kredisi almak için aktif bir kurumsal paketiniz olmalı.'),
  credit_package_missing: () => refuse.field('package_code', 'Bu kredi paketi bulunamadı.'),
  addon_package_missing: () => refuse.field('package_code', 'Bu paket bulunamadı.'),
  generation_in_progress: () =>
    new Refusal(409, 'Bu taslak için tasarımlar hâlâ hazırlanıyor.', {
      code: 'generation_in_progress',
    }),
  // The facts go out whole as the context, so a field added to them also reaches the client.
  gallery_already_submitted: (facts) =>
    refuse.conflict(
      'Bu tasarım daha önce galeriye gönderildi.',
      'gallery_already_submitted',
      facts,
    ),
  // `needed_credits` is split off for the sentence alone, and the remaining facts become the
  // context. The number keeps its decimals and only changes its point to a comma: 2.5 reads "2,5".
  credits_exhausted: ({ needed_credits, ...context }) =>
    refuse.conflict(
      `AI tasarım krediniz yetersiz. Bu işlem için ${String(needed_credits).replace('.', ',')} kredi gerekiyor.`,
      'corporate_credits_exhausted',
      context,
    ),
  // With nothing remaining the sentence names the whole limit, otherwise what is still left: limit
  // 12 and remaining 3 gives "en fazla 3 tasarım daha". The code is the one `allowance_exhausted`
  // uses, so clients handle both alike.
  draft_limit_reached: ({ remaining, limit, allowance }) =>
    refuse.conflict(
      remaining === 0
        ? `Bu sipariş taslağında en fazla ${limit} tasarım oluşturabilirsiniz.`
        : `Bu sipariş taslağında en fazla ${remaining} tasarım daha oluşturabilirsiniz.`,
      'individual_allowance_exhausted',
      { allowance },
    ),
  allowance_exhausted: ({ left, allowance }) =>
    refuse.conflict(
      left === 0
        ? 'Bu sipariş taslağı için tasarım hakkınız kalmadı.'
        : `Bu sipariş taslağı için yalnızca ${left} tasarım hakkınız kaldı.`,
      'individual_allowance_exhausted',
      { allowance },
    ),
  extra_designs_over_limit: ({ limit }) =>
    new Refusal(409, `Taslak başına ${limit} tasarım sınırını aşar.`, {
      code: 'hard_limit_exceeded',
    }),
  template_drafts_exhausted: (facts) =>
    refuse.conflict(
      `Bugün en fazla ${facts.daily_template_drafts} hazır tasarım taslağı oluşturabilirsiniz. Yarın yeniden deneyebilirsiniz.`,
      'template_drafts_exhausted',
      facts,
    ),
  unknown_plan: () => planField('Bu paket bulunamadı.', 'unknown_plan'),
  plan_not_for_sale: () => planField('Bu paket artık satışta değil.', 'plan_not_for_sale'),
  subscription_already_active: () =>
    new Refusal(
      409,
      'Zaten aktif bir aboneliğiniz var. Daha fazla kredi için üst pakete geçebilirsiniz.',
      { code: 'subscription_already_active' },
    ),
  // The upgrade, cancel and resume cases share their code and context with the AI and credit ones;
  // only the sentence tells them apart.
  no_plan_to_upgrade: () => noPlan('Paket yükseltmek için aktif bir aboneliğiniz olmalı.'),
  no_plan_to_cancel: () => noPlan('İptal edilecek aktif bir aboneliğiniz yok.'),
  no_plan_to_resume: () => noPlan('Devam ettirilecek aktif bir aboneliğiniz yok.'),
  not_an_upgrade: () =>
    planField('Yalnızca daha fazla kredi veren bir pakete geçebilirsiniz.', 'not_an_upgrade'),
  already_cancelled: () =>
    refuse.conflict('Aboneliğiniz zaten dönem sonunda sona erecek.', 'already_cancelled'),
  not_cancelled: () => refuse.conflict('Geri alınacak bir iptal talebiniz yok.', 'not_cancelled'),
  // The wait is passed apart from the sentence, which names no number of seconds.
  upload_rate_exceeded: ({ retry_after_seconds }) =>
    refuse.tooMany(
      retry_after_seconds,
      'Bir saat içinde yükleyebileceğiniz görsel sayısına ulaştınız. Lütfen biraz sonra tekrar deneyin.',
      'upload_rate_exceeded',
    ),
  upload_quota_exceeded: (facts) =>
    refuse.conflict(
      `Yükleme alanınız doldu: hesabınız en fazla ${gb(facts.quota_bytes)} GB görsel saklayabilir.`,
      'upload_quota_exceeded',
      facts,
    ),
};

/** The answer to a domain refusal. */
export function wordedRefusal<R extends RefusalReason>(refusal: DomainRefusal<R>): Refusal {
  return worded[refusal.reason](refusal.facts);
}
