/*
 * Asks for a nickname or an introduction in a bottom sheet and hands the result back as a promise.
 * In both, the text being edited lives outside the field component, because the save handler runs
 * in the opening function and has to read it there. The nickname uses a text controller that also
 * drives the save button, while the introduction uses a plain variable updated on every change.
 */
import { useEffect, useRef, useState } from 'react';
import { showAppBottomSheet, type AppSheetController } from '@/screens/components/app-bottom-sheet';
import { FormattedInput } from '@/screens/components/formatted-input';
import { useAppColors } from '@/theme/app-theme-provider';
import { TextEditingController } from '@/utils/text-editing-controller';
import { LengthLimitingTextInputFormatter, limitedText } from '@/utils/text-input-formatter';

const nicknameLimit = [new LengthLimitingTextInputFormatter(10)];
const bioMaxLength = 60;

function NicknameField({ controller, sheet }: { controller: TextEditingController; sheet: AppSheetController<string> }) {
  const colors = useAppColors();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Judges the trimmed text, since that is what saving returns.
    const sync = () => sheet.setPrimaryButtonEnabled(controller.text.trim() !== '');
    // Waits a frame before focusing. The input is looked up inside the box because the component
    // takes no ref here.
    const frame = requestAnimationFrame(() => {
      box.current?.querySelector('input')?.focus();
      sync();
    });
    controller.addListener(sync);
    // Both must be undone: a late frame or a leftover listener would act on a sheet that is gone.
    return () => {
      cancelAnimationFrame(frame);
      controller.removeListener(sync);
    };
  }, [controller, sheet]);
  return (
    <div ref={box} style={{ padding: '12px 16px', borderRadius: 16, background: colors.cF6F8FBDark }}>
      <FormattedInput controller={controller} inputFormatters={nicknameLimit} placeholder="请输入昵称" ariaLabel="昵称" />
    </div>
  );
}

/** The nickname sheet; resolves to the trimmed name, or undefined when closed without saving. */
export function showNicknameSheet(nickname: string): Promise<string | undefined> {
  // Created once per opening and disposed when the sheet's promise settles, whether saved, closed
  // or failed.
  const controller = new TextEditingController(nickname);
  return showAppBottomSheet<string>((sheet) => <NicknameField controller={controller} sheet={sheet} />, '设置昵称', {
    primaryButtonText: '保存',
    primaryButtonEnabled: nickname.trim() !== '',
    onPrimaryPressed: () => controller.text.trim(),
  }).finally(() => controller.dispose());
}

function BioField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const colors = useAppColors();
  const [text, setText] = useState(initial);
  const area = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => area.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div style={{ padding: '12px 16px', borderRadius: 16, background: colors.cF6F8FBDark }}>
      <textarea
        ref={area}
        aria-label="个性签名"
        value={text}
        placeholder="简单介绍一下自己"
        rows={3}
        onChange={(e) => {
          // Cut before it goes to either place, so the text shown and the text saved are the same:
          // of 70 typed characters both keep the limited text.
          const next = limitedText(e.target.value, bioMaxLength);
          setText(next);
          onChange(next);
        }}
        onInput={(e) => {
          const el = e.currentTarget;
          // Resetting the height first lets scrollHeight fall again when lines are deleted;
          // otherwise the area could only grow.
          el.style.height = 'auto';
          el.style.height = `${el.scrollHeight}px`;
        }}
        style={{ width: '100%', minHeight: 72, border: 'none', outline: 'none', resize: 'none', background: 'transparent', fontSize: 16, color: colors.text, font: 'inherit' }}
      />
    </div>
  );
}

/** The introduction sheet; resolves to the trimmed text (possibly empty), or undefined when closed without saving. */
export function showBioSheet(bio: string | null): Promise<string | undefined> {
  // Holds the latest text for the save handler. Unlike the nickname sheet, nothing here switches
  // the save button by content.
  let pending = bio ?? '';
  return showAppBottomSheet<string>(() => <BioField initial={pending} onChange={(text) => (pending = text)} />, '设置个性签名', {
    primaryButtonText: '保存',
    onPrimaryPressed: () => pending.trim(),
  });
}
