/*
 * Lays out the contact details in a scrolling column under an app bar that stays in place. The
 * address and the form link come from contact-settings, where a build can replace the defaults;
 * the rest is fixed text and bundled images. Within the column two elements react: the address is
 * a plain mailto link, and the feedback card pushes the webview route with the form's url and a
 * title.
 */
import type { CSSProperties } from 'react';
import { R } from '@/generated/r';
import { useAppNavigator } from '@/router/navigator-context';
import { useAppColors } from '@/theme/app-theme-provider';
import { contactEmail, feedbackFormUrl } from './contact-settings';
import { AppBar } from '@/screens/components/app-bar';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * The line breaks show because the element that renders this text uses white-space pre-wrap;
 * normal wrapping would collapse them into spaces.
 */
const welcomeText =
  '欢迎来到“岚栎书苑，一起读书”！\n我们非常珍视您的建议和意见，欢迎联系我们。可添加个人微信、加入建议和bug群或写邮件，也可以直接通过「意见反馈」提交建议和问题。\n';

/**
 * Two of these share a row: flex 1 gives them equal widths, and minWidth 0 lets each shrink below
 * its image's natural width, which could otherwise push the row past the card. The label serves as
 * both caption and alt text.
 */
function QrCodeItem({ image, label }: { image: string; label: string }) {
  const colors = useAppColors();
  return (
    <Column align="center" style={{ flex: 1, minWidth: 0 }}>
      <img src={image} alt={label} style={{ width: '100%', borderRadius: 8, objectFit: 'contain', display: 'block' }} />
      <div style={{ marginTop: 8, fontSize: TypeScale.caption, color: colors.textSecondary }}>{label}</div>
    </Column>
  );
}

/**
 * Hidden from screen readers because the button around it already has text; flexShrink 0 keeps the
 * icon at its full width beside a long label.
 */
function FeedbackIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path
        d="M4 4h16v12H7l-3 3V4z M8 9h8 M8 12h5"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** How to reach the service: the contact card with two QR codes, the feedback form and a welcome. */
export function ContactScreen() {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  // Read once per render, so the link and the visible text carry the same address; the form link
  // is read at the tap instead.
  const email = contactEmail();
  // Shared by the contact block and the feedback button, which spreads it first and then removes
  // the browser's own button border.
  const card: CSSProperties = { background: colors.surface, borderRadius: 16, padding: 16 };

  return (
    <Column data-screen="ContactScreen" style={{ height: '100%', background: colors.background }}>
      <AppBar title="联系我们" centerTitle onBack={() => navigator.pop()} />
      <Column gap={16} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 20 }}>
        <div style={card}>
          <Row align="center" gap={12}>
            <img src={R.image.icon_contact_avatar_jpg} alt="" width={48} height={48} style={{ borderRadius: 24, objectFit: 'cover' }} />
            <div>
              <div style={{ fontSize: TypeScale.subhead, fontWeight: 600, color: colors.text }}>岚栎</div>
              <a href={`mailto:${email}`} style={{ fontSize: TypeScale.body, color: colors.primary, textDecoration: 'none' }}>
                {`Email: ${email}`}
              </a>
            </div>
          </Row>
          <Row gap={30} style={{ marginTop: 16 }}>
            <QrCodeItem image={R.image.icon_contact_wechat_jpg} label="个人微信" />
            <QrCodeItem image={R.image.icon_contact_group_wechat_jpeg} label="建议和bug群" />
          </Row>
        </div>
        <button
          type="button"
          onClick={() => void navigator.push('webview', { url: feedbackFormUrl(), title: '意见反馈' })}
          style={{ ...card, border: 'none', display: 'flex', alignItems: 'center', gap: 12, textAlign: 'start', cursor: 'pointer', width: '100%' }}
        >
          <FeedbackIcon color={colors.text} />
          <span style={{ flex: 1 }}>
            <span style={{ display: 'block', fontSize: TypeScale.subhead, fontWeight: 500, color: colors.text }}>意见反馈</span>
            <span style={{ display: 'block', marginTop: 2, fontSize: TypeScale.body, color: colors.textSecondary }}>提交您的建议和问题</span>
          </span>
          <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 5l7 7-7 7" fill="none" stroke={colors.textSecondary} strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
        <div style={{ fontSize: TypeScale.caption, lineHeight: 1.5, whiteSpace: 'pre-wrap', color: colors.textSecondary }}>{welcomeText}</div>
      </Column>
    </Column>
  );
}
