/*
 * Draws one order as a card: a status row with an optional type badge, then a picture beside the
 * title, author, time and amounts. The decisions come from the format functions, called afresh on
 * each render; the card adds only colours and layout. The one piece of state lives in the book
 * picture, which remembers that its cover failed to load.
 */
import { useState } from 'react';
import { assetUrl } from '@/generated/r';
import type { OrderModel } from '@/models/order-model';
import { BookIcon, ClockIcon } from '@/screens/components/kit-icons';
import { useAppColors } from '@/theme/app-theme-provider';
import { FixedColors } from '@/theme/fixed-colors';
import { orderAmountLines, orderStatusIcon, orderStatusText, orderSubject, orderTimeText, orderTypeTag, type AmountLine } from './order-card-format';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * There is no entry for the plain tone, so a line's tone has to be checked before it is looked up
 * here.
 */
const toneColors = { positive: FixedColors.success, negative: FixedColors.negative } as const;

function BookPicture({ cover }: { cover: string | null }) {
  const colors = useAppColors();
  // Set by the image's error event; the render that follows takes the placeholder branch.
  const [failed, setFailed] = useState(false);
  // A missing cover and a failed one end in the same placeholder. It has the size of the cover, 48
  // by 64, so the text beside it does not shift when loading fails.
  if (cover === null || failed) {
    return (
      <span data-testid="order-book-placeholder" style={{ width: 48, height: 64, borderRadius: 6, background: colors.placeholderFill, display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.textTertiary, flexShrink: 0 }}>
        <BookIcon size={22} />
      </span>
    );
  }
  // The cover address is used as it comes from the order, whereas the bundled pictures go through
  // assetUrl. Cropping to fill the box keeps covers of other proportions undistorted.
  return <img src={cover} alt="" onError={() => setFailed(true)} style={{ width: 48, height: 64, borderRadius: 6, objectFit: 'cover', flexShrink: 0 }} />;
}

/** One entry of the wallet history. */
export function OrderCard({ order }: { order: OrderModel }) {
  const colors = useAppColors();
  // A tagged union: the clock is drawn as a component in the warning colour, and any other icon is
  // an image with a path.
  const icon = orderStatusIcon(order.status);
  // Null for a type without a tag, in which case the badge is left out of the row.
  const tag = orderTypeTag(order.type);
  // Its kind selects the layout: a book gets a cover or placeholder and perhaps an author line, a
  // plain subject gets a small picture if it has one.
  const subject = orderSubject(order);
  // May be empty, and then the whole amount row is dropped together with its top margin. The
  // labels serve as React keys, which works because an order yields each label at most once.
  const lines = orderAmountLines(order);
  // Testing for plain first narrows the tone to the two keys of toneColors. Plain amounts take the
  // theme's text colour, while signed ones keep their fixed colours in both themes.
  const lineColor = (line: AmountLine) => (line.tone === 'plain' ? colors.text : toneColors[line.tone]);
  return (
    <div data-testid="order-card" style={{ borderRadius: 16, padding: 16, background: colors.surface, color: colors.text }}>
      <Row align="center" gap={6}>
        {icon.kind === 'clock' ? (
          <span data-testid="order-status-icon" data-icon="clock" style={{ color: FixedColors.warning, display: 'flex' }}>
            <ClockIcon size={18} />
          </span>
        ) : (
          <img data-testid="order-status-icon" data-icon={icon.path} src={assetUrl(icon.path)} alt="" width={18} height={18} />
        )}
        <span style={{ fontSize: TypeScale.callout, fontWeight: 600 }}>{orderStatusText(order)}</span>
        {tag !== null && (
          <span style={{ marginLeft: 'auto', padding: '2px 8px', borderRadius: 10, fontSize: TypeScale.caption, color: colors.textSecondary, background: colors.cF6F8FBDark }}>{tag}</span>
        )}
      </Row>
      <Row gap={12} style={{ marginTop: 12 }}>
        {subject.kind === 'book' ? (
          <BookPicture cover={subject.cover} />
        ) : (
          subject.picture !== null && <img src={assetUrl(subject.picture)} alt="" width={40} height={40} style={{ flexShrink: 0 }} />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: TypeScale.body, fontWeight: 500, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {subject.title}
          </div>
          {subject.kind === 'book' && subject.author !== null && (
            <div style={{ fontSize: TypeScale.caption, color: colors.textSecondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subject.author}</div>
          )}
          <div style={{ marginTop: 6, fontSize: TypeScale.caption, color: colors.textSecondary }}>{orderTimeText(order.createdAt)}</div>
          {lines.length > 0 && (
            <Row gap={16} style={{ marginTop: 6, fontSize: TypeScale.footnote }}>
              {lines.map((line) => (
                <span key={line.label} data-testid="order-amount-line" data-tone={line.tone}>
                  {line.label} <span style={{ color: lineColor(line), fontWeight: 600 }}>{line.value}</span>
                </span>
              ))}
            </Row>
          )}
        </div>
      </Row>
    </div>
  );
}
