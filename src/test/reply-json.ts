/*
 * Builds fast-check arbitraries for JSON-like values, weighted towards a fixed list of known keys
 * and towards strings on the edge of what parses. Scalars are the leaves, replyJson nests them in
 * arrays and dictionaries by referring to itself, and replyInput puts a dictionary of known keys
 * on top or falls back to any value at all. Random keys alone would hardly ever hit a name that a
 * reader looks up.
 */
import fc from 'fast-check';

// Arbitrary JSON for the tests that feed server replies to the readers: objects built mostly from the keys
// the app reads, so that generated values reach the coercions and the nested readers.

// Keys the models and the view models read.
const KEYS = (
  'access_token allowed amount asset_id asset_type assets audio_asset_id audio_variant author author_en authors ' +
  'auto_renew autoRenew available balance balances biz_ref_id biz_type book book_author book_count book_cover book_id ' +
  'bookId book_info book_source_url book_title books brief business_key categories category category_id channel ' +
  'channel_params channel_payload channels chapters checksum code collection collection_id content content_version ' +
  'cover_url created_at currency current_page data date description diamond diamond_amount diamond_delta diamond_min ' +
  'display_priority duration duration_seconds entitlement environment etag extra favorite_at favorite_count ' +
  'favorited_at featured gift_id has_claimed has_next has_prev hits hold hot_score id index isFavorited ' +
  'is_daily_free is_favorited is_featured is_finished is_preview is_recurring is_relist_planned isbn items language ' +
  'last_opened_at last_page last_played_at leaf leaf_amount leaf_delta level_code listen_time locale meta metadata ' +
  'mind_map name order order_id order_no order_status orvane_price page page_size pagination parent_id payload ' +
  'payment_method payment_order_no per_page plan plan_id play_count played_seconds position price price_amount ' +
  'price_context price_currency priority product_id progress progress_seconds progress_text publish_date ' +
  'published_at publisher purchase_count raw read_time recommend_skus recommendations refund released_at results ' +
  'sections shortfall sku_id slug sort_order source source_booklist_id split status subscription_ends_at ' +
  'subscription_starts_at subtitle suggestions support_features tags title title_en total total_chapters ' +
  'total_pages total_read_time transaction_id type updated_at updatedAt url user_id variant view_count'
).split(' ');

/**
 * NaN and the infinities are left out because JSON cannot carry them. The fixed strings are ones
 * that random text would almost never produce: numbers with spaces or decimals, a date in month
 * 13, and years outside the range of a JavaScript Date. The one in year -271821 falls on 19 April,
 * while the earliest time a Date can hold is 20 April of that year.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.maxSafeInteger(),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('true', 'TRUE', '1', '0', '12.5', ' 42 ', '2024-05-01', '2024-13-01T08:00:00Z', 'ready', 'audio'),
  fc.constantFrom('999999-01-01T00:00:00Z', '-271821-04-19T00:00:00+01:00', '999999-01-01'),
  fc.constantFrom('long', 'short', 'text_summary', 'purchased', 'consume', 'awaiting_payment', 'LEAF', 'DIAMOND', ''),
);

/**
 * The tie function lets json refer to itself before it is defined. The scalar branch must stay
 * first: fast-check leans towards the first choice as values nest deeper, and that is what makes
 * the recursion end.
 */
export const { json: replyJson } = fc.letrec<{ json: unknown }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 3 })), tie('json'), { maxKeys: 8 }),
  ),
}));

/** Objects built mostly from known keys, plus arbitrary values of every kind. */
export const replyInput = fc.oneof(fc.dictionary(fc.constantFrom(...KEYS), replyJson, { maxKeys: 12 }), replyJson);
