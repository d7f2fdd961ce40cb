/*
 * Shows modal dialogs above the pages and turns the way each one ends into a promise. A dialog is
 * pushed on the shared overlay stack together with a render function, and the stack redraws it
 * with a state that says whether it is still visible. An answer closes the stack entry first and
 * then settles the promise; a dismissal by the stack settles it with undefined. Both views share
 * one frame, which draws the barrier, fades the box and keeps it mounted until its exit is over.
 */
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Mask } from 'antd-mobile';
import { useAppTheme } from '@/theme/app-theme-provider';
import { dangerColor } from '@/theme/app-colors';
import { AppLogger } from '@/utils/log/app-logger';
import { CloseIcon } from './kit-icons';
import { OverlayStack, type OverlayRenderState } from './overlay-stack';
import { useExitAfter } from './use-exit-after';
import './overlay-host';
import './ui-kit.css';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * Texts and flags left out or undefined get their defaults in showConfirm. The callbacks run in
 * addition to the promise, and the × reports through onCancel just as the cancel button does.
 */
export interface ConfirmOptions {
  confirmText?: string;
  cancelText?: string;
  isDangerous?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
  showCancelButton?: boolean;
  showCloseButton?: boolean;
}

export interface ShowOptions {
  title?: string;
}

/** Closes the free-form dialog it is used in with a result. */
export type DialogClose = (result?: boolean) => void;

/**
 * Null marks the absence of a dialog above, which lets the hook fail loudly instead of returning a
 * function that closes nothing.
 */
const DialogCloseContext = createContext<DialogClose | null>(null);

/** For the action views of `AppDialog.show`: the function that closes their dialog. */
export function useDialogClose(): DialogClose {
  const close = useContext(DialogCloseContext);
  if (!close) throw new Error('useDialogClose: used outside an AppDialog');
  return close;
}

function runCallback(name: string, callback: (() => void) | undefined): void {
  if (!callback) return;
  // the dialog is already closed; a failing callback is reported and changes nothing
  try {
    // A function typed as returning void may still be async, so the result is looked at: the try
    // block catches only what is thrown synchronously, and a rejected promise needs its own
    // handler.
    const result = callback() as unknown;
    if (result instanceof Promise) {
      result.catch((error: unknown) => AppLogger.debug(`AppDialog: ${name} failed -> ${String(error)}`));
    }
  } catch (error) {
    AppLogger.debug(`AppDialog: ${name} failed -> ${String(error)}`);
  }
}

/** Opens one dialog; the promise settles once, with the first answer. */
function openDialog(
  name: string,
  render: (close: (result: boolean | undefined) => boolean, state: OverlayRenderState) => ReactNode,
): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    // An answer and a dismissal can both arrive here; the flag lets the first one win.
    let settled = false;
    const finish = (result: boolean | undefined) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    // The id is read only when close is called, after the push has returned it, so the closures
    // below may refer to it before it is assigned.
    const id = OverlayStack.push({
      kind: 'dialog',
      name,
      // Runs when the stack itself takes the dialog away, for example on the back button, so the
      // caller's await still ends.
      onDismiss: () => finish(undefined),
      render: (state) =>
        render((result) => {
          // False means the entry was no longer open, as with a press on a dialog that is fading
          // out. Callers use it to skip their callback, so the result must be passed on.
          if (!OverlayStack.close(id)) return false;
          finish(result);
          return true;
        }, state),
    });
  });
}

/**
 * Used for both the opacity transition and the delayed removal; with a shorter removal time the
 * fade would be cut off.
 */
const dialogExitMs = 200;

const titleStyle = (color: string): CSSProperties => ({
  margin: 0,
  textAlign: 'center',
  fontSize: TypeScale.largeTitle,
  fontWeight: 600,
  lineHeight: 1.4,
  color,
});

/**
 * The full-screen row that centres the box lets pointer events through to the mask, and the box
 * turns them back on for itself while visible. During the exit the box ignores them too and is
 * hidden from assistive technology.
 */
function DialogFrame({
  state,
  width,
  animationClass,
  label,
  children,
}: {
  state: OverlayRenderState;
  /**
   * A CSS width, held to at least 280px by the frame. The confirm dialog's min(85vw, 100vw - 80px)
   * gives 320px on a 400px screen, where 85vw would be 340px, and 850px on a 1000px one. The 80px
   * equals the row's side padding of 40px twice.
   */
  width: string;
  animationClass: string;
  label: string;
  children: ReactNode;
}) {
  const { theme } = useAppTheme();
  // Must run in the mounted view, since it is what follows the state and ends the exit.
  useExitAfter(state, dialogExitMs);
  return (
    <>
      {/* the barrier: a tap outside the dialog does nothing */}
      <Mask visible={state.visible} disableBodyScroll />
      {createPortal(
        <Row
          align="center"
          justify="center"
          aria-hidden={state.visible ? undefined : true}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1001,
            padding: '24px 40px',
            boxSizing: 'border-box',
            pointerEvents: 'none',
            opacity: state.visible ? 1 : 0,
            transition: `opacity ${dialogExitMs}ms ease-out`,
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            aria-label={label}
            className={animationClass}
            style={{
              position: 'relative',
              width,
              minWidth: 280,
              maxHeight: '100%',
              overflow: 'auto',
              boxSizing: 'border-box',
              background: theme.cardColor,
              borderRadius: 16,
              pointerEvents: state.visible ? 'auto' : 'none',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {children}
          </div>
        </Row>,
        document.body,
      )}
    </>
  );
}

/** A flat text button of the confirm dialog's bottom row. */
function FlatDialogButton({ label, onClick, style }: { label: string; onClick: () => void; style: CSSProperties }) {
  // The caller's style is spread last, so it can override the defaults and add corner radii.
  return (
    <button
      type="button"
      className="qx-ink"
      onClick={onClick}
      style={{
        flex: 1,
        minHeight: 56,
        height: 56,
        padding: 0,
        border: 'none',
        background: 'transparent',
        fontSize: TypeScale.subhead,
        cursor: 'pointer',
        ...style,
      }}
    >
      {label}
    </button>
  );
}

function ConfirmDialogView({
  state,
  title,
  content,
  options,
  close,
}: {
  state: OverlayRenderState;
  title: string;
  content: unknown;
  /**
   * The options the view reads directly are required here, so defaults are filled in by
   * showConfirm and not repeated in the view.
   */
  options: Required<Pick<ConfirmOptions, 'confirmText' | 'cancelText' | 'isDangerous' | 'showCancelButton' | 'showCloseButton'>> &
    ConfirmOptions;
  close: (result: boolean) => boolean;
}) {
  const { colors } = useAppTheme();
  const confirm = () => {
    // The callback runs only if this press really closed the dialog, so a double press cannot run
    // it twice. It runs after the closing, which means it may open another dialog.
    if (close(true)) runCallback('onConfirm', options.onConfirm);
  };
  const cancel = () => {
    if (close(false)) runCallback('onCancel', options.onCancel);
  };
  // Stays null for content that is neither a string nor a React element, and the dialog then shows
  // only its title and buttons.
  let body: ReactNode = null;
  if (typeof content === 'string') {
    // The pre-line setting keeps line breaks in the string, so a message can be split with "\n".
    body = (
      <p style={{ margin: 0, textAlign: 'center', fontSize: TypeScale.callout, lineHeight: 1.5, whiteSpace: 'pre-line', color: colors.textSecondary }}>{content}</p>
    );
  } else if (isReactNode(content)) {
    body = content;
  }
  return (
    <DialogFrame state={state} width="min(85vw, calc(100vw - 80px))" animationClass="app-dialog-confirm" label={title}>
      <Column gap={12} style={{ padding: '24px 20px 24px' }}>
        <h2 style={titleStyle(colors.text)}>{title}</h2>
        {body}
      </Column>
      <div style={{ height: 0.5, background: colors.divider }} />
      <Row style={{ height: 56 }}>
        {options.showCancelButton && (
          <>
            <FlatDialogButton
              label={options.cancelText}
              onClick={cancel}
              style={{ fontWeight: 500, color: colors.textSecondary, borderBottomLeftRadius: 16 }}
            />
            <div style={{ width: 0.5, height: 56, background: colors.divider }} />
          </>
        )}
        <FlatDialogButton
          label={options.confirmText}
          onClick={confirm}
          style={{
            fontWeight: 600,
            color: options.isDangerous ? dangerColor : colors.text,
            borderBottomLeftRadius: options.showCancelButton ? 0 : 16,
            borderBottomRightRadius: 16,
          }}
        />
      </Row>
      {options.showCloseButton && (
        <button
          type="button"
          aria-label="关闭"
          onClick={cancel}
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            color: colors.textSecondary,
          }}
        >
          <CloseIcon size={24} />
        </button>
      )}
    </DialogFrame>
  );
}

function isReactNode(value: unknown): value is ReactNode {
  // React marks its elements with a $$typeof property; plain objects, arrays and numbers lack it
  // and are turned down.
  return typeof value === 'object' && value !== null && '$$typeof' in value;
}

function CommonDialogView({
  state,
  header,
  title,
  content,
  actions,
  close,
}: {
  state: OverlayRenderState;
  header: ReactNode;
  title?: string;
  content: ReactNode;
  /**
   * Each list entry gets a row of its own, stacked downwards, so buttons meant to stand side by
   * side belong in one entry.
   */
  actions: ReactNode[] | ((close: DialogClose) => ReactNode[]);
  close: DialogClose;
}) {
  const { colors } = useAppTheme();
  // The function form is called again on every redraw, so it should only build views and have no
  // side effects.
  const actionViews = typeof actions === 'function' ? actions(close) : actions;
  return (
    <DialogCloseContext.Provider value={close}>
      <DialogFrame
        state={state}
        width="min(720px, 85vw, calc(100vw - 80px))"
        animationClass="app-dialog-common"
        label={title ?? '对话框'}
      >
        {header}
        {title !== undefined && <h2 style={{ ...titleStyle(colors.text), padding: '20px 20px 0' }}>{title}</h2>}
        {content}
        <div style={{ height: 0.5, background: colors.divider }} />
        {actionViews.map((action, index) => (
          <Row align="stretch" key={index} style={{ height: 56 }}>
            {action}
          </Row>
        ))}
      </DialogFrame>
    </DialogCloseContext.Provider>
  );
}

/** The application's two modal dialogs. Neither closes on a tap outside it. */
export const AppDialog = {
  /**
   * A question with cancel and confirm buttons. Resolves true for confirm, false for cancel or "×", and
   * undefined when it was closed another way (the back button).
   */
  showConfirm(title: string, content: ReactNode, options: ConfirmOptions = {}): Promise<boolean | undefined> {
    // an option passed as undefined keeps its default, as an absent one does
    const resolved = {
      ...options,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      isDangerous: options.isDangerous ?? false,
      showCancelButton: options.showCancelButton ?? true,
      showCloseButton: options.showCloseButton ?? false,
    };
    // Passes on the close that returns a boolean, because the view needs the answer to decide on
    // the callbacks.
    return openDialog('confirm', (close, state) => (
      <ConfirmDialogView state={state} title={title} content={content} options={resolved} close={close} />
    ));
  },

  /**
   * A free-form dialog: a header view on top, an optional title, the content and the caller's actions, each
   * 56 high. The actions close the dialog themselves (`useDialogClose()`, or the function form of `actions`).
   */
  show(
    header: ReactNode,
    content: ReactNode,
    actions: ReactNode[] | ((close: DialogClose) => ReactNode[]),
    options: ShowOptions = {},
  ): Promise<boolean | undefined> {
    return openDialog('common', (close, state) => (
      <CommonDialogView
        state={state}
        header={header}
        title={options.title}
        content={content}
        actions={actions}
        close={(result) => {
          // Drops the boolean, since a free-form action has no callback to hold back. Closing
          // without an argument resolves undefined, which the caller cannot tell from the back
          // button.
          close(result);
        }}
      />
    ));
  },
} as const;
