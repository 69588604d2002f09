// The one way a screen opens what is drawn over it: dialogs, action sheets, pickers, popups and
// drawers, the gallery, the blocking loading overlay. Every overlay belongs to a page (by default
// the top page, which is the one taking taps; pass `owner: usePage()` when opening one later, for
// instance after a reply) and is drawn above that page only, so a page opened afterwards (the
// sign-in page) is drawn above it. The back key closes the top overlay first, as its cancel
// would, and only then acts on the page; a page that closes, or that a clearStack push takes
// away, closes its overlays. Toasts stay antd-mobile's `Toast`, above everything.
//
//   showDialog({ title, content, actions, onAction })  a dialog with buttons → OverlayRef<key>
//   showConfirm({ content, ... })                       "提示" with "取消"/"确认" → Promise<boolean>
//   showAlert({ content, ... })                         "提示" with "确认" → Promise<void>
//   showActionSheet({ actions, onAction })              a bottom sheet with "取消" → OverlayRef<key>
//   showPopup(render, { position })                     a popup or drawer (side popup) → OverlayRef
//   showLoading(text)                                   a blocking overlay the back key leaves → { close }
//   showOverlay(render, { backCloses, dismissResult })  anything else, drawn by `render(ctl)`
//
// `render(ctl)` gets `ctl.visible` (pass it as the component's `visible`), `ctl.close(result)`
// and `ctl.afterClose` (call it when the closing animation ended); antd-mobile components take
// `getContainer={null}` so that they are drawn in the page. An `OverlayRef` has `close(result)`
// and `closed`, a promise of the result (undefined when cancelled by the back key, the mask or
// the page leaving). Screens never call antd-mobile's `Dialog.show`, `Dialog.confirm` or
// `ActionSheet.show`, nor mount a `Popup` of their own.
import { ActionSheet, Dialog, Mask, Popup, SpinLoading } from 'antd-mobile';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { OverlayHost, type PageHandle, topPageOverlays } from '../routers/navigator';
import {
  type OverlayControl,
  type OverlayRef,
  type OverlaySpec,
  OverlayStore,
} from '../routers/overlay_store';
import styles from './overlay.module.css';

export type { OverlayControl, OverlayRef, OverlaySpec };

export interface OverlayOptions {
  /** The page the overlay belongs to (`usePage()`); by default the top page. */
  owner?: PageHandle | null;
  /** Whether the back key closes it (default true). */
  backCloses?: boolean;
}

// Without a navigator (a view rendered on its own in a test) overlays get a layer of their own.
let orphan: { store: OverlayStore; host: HTMLElement; root: Root } | null = null;

function orphanStore(): OverlayStore {
  if (orphan?.host.isConnected) return orphan.store;
  orphan?.root.unmount();
  const store = new OverlayStore();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<OverlayHost store={store} />);
  orphan = { store, host, root };
  return store;
}

/**
 * Takes away every overlay opened without a navigator (tests of views rendered on their own call
 * it after each test, as the page closing would).
 */
export function clearOrphanOverlays(): void {
  if (!orphan) return;
  const { store, host, root } = orphan;
  orphan = null;
  store.clear();
  root.unmount();
  host.remove();
}

function storeFor(owner: PageHandle | null | undefined): OverlayStore {
  return owner?.overlays ?? topPageOverlays() ?? orphanStore();
}

/** Opens an overlay drawn by `render`; see the header. */
export function showOverlay<T = unknown>(
  render: (ctl: OverlayControl<T>) => ReactNode,
  options: OverlayOptions & { dismissResult?: T } = {},
): OverlayRef<T> {
  const spec: OverlaySpec<T> = {
    render,
    backCloses: options.backCloses,
    dismissResult: options.dismissResult,
  };
  return storeFor(options.owner).open(spec);
}

/**
 * What every antd-mobile overlay here takes from its control: shown while open, drawn in the page,
 * its content built anew each opening.
 */
function inPage(ctl: Pick<OverlayControl, 'visible' | 'afterClose'>) {
  return {
    visible: ctl.visible,
    afterClose: ctl.afterClose,
    getContainer: null,
    destroyOnClose: true,
  } as const;
}

/**
 * A dialog's or a sheet's props on top of `inPage`: a tapped action closes it with the action's
 * key, unless `beforeClose` returns false; taps during the closing animation are ignored.
 */
function closedByAction(
  ctl: OverlayControl<string>,
  beforeClose?: (key: string) => boolean | undefined,
) {
  return {
    ...inPage(ctl),
    onAction: (action: { key: string | number }) => {
      if (!ctl.visible) return;
      const key = String(action.key);
      if (beforeClose?.(key) === false) return;
      ctl.close(key);
    },
    onClose: () => ctl.close(),
  };
}

export interface DialogAction {
  key: string;
  text: ReactNode;
  bold?: boolean;
  danger?: boolean;
  disabled?: boolean;
}

export interface DialogOptions extends OverlayOptions {
  title?: ReactNode;
  content?: ReactNode;
  /** The buttons, side by side in one row. */
  actions: DialogAction[];
  /** Default false. */
  closeOnMaskClick?: boolean;
  /**
   * Runs on a button's tap. Return false to keep the dialog open (close it later through the
   * returned ref, e.g. once a reply has confirmed the action).
   */
  onAction?: (key: string) => boolean | undefined;
}

/** A dialog with a row of buttons; `closed` resolves with the tapped button's key. */
export function showDialog(options: DialogOptions): OverlayRef<string> {
  const { title, content, actions, closeOnMaskClick = false, onAction } = options;
  return showOverlay<string>(
    (ctl) => (
      <Dialog
        title={title}
        content={content}
        actions={[actions]}
        closeOnMaskClick={closeOnMaskClick}
        {...closedByAction(ctl, onAction)}
      />
    ),
    options,
  );
}

export interface ConfirmOptions extends OverlayOptions {
  /** Default "提示". */
  title?: ReactNode;
  content?: ReactNode;
  /** Default "取消". */
  cancelText?: ReactNode;
  /** Default "确认". */
  confirmText?: ReactNode;
}

/** A confirmation dialog; true for "确认", false for "取消", the back key or the page leaving. */
export function showConfirm({
  title = '提示',
  content,
  cancelText = '取消',
  confirmText = '确认',
  ...options
}: ConfirmOptions): Promise<boolean> {
  return showDialog({
    ...options,
    title,
    content,
    actions: [
      { key: 'cancel', text: cancelText },
      { key: 'confirm', text: confirmText, bold: true },
    ],
  }).closed.then((key) => key === 'confirm');
}

/** A message with one button; resolves when it has been closed in any way. */
export function showAlert({
  title = '提示',
  content,
  confirmText = '确认',
  ...options
}: Omit<ConfirmOptions, 'cancelText'>): Promise<void> {
  return showDialog({
    ...options,
    title,
    content,
    actions: [{ key: 'confirm', text: confirmText, bold: true }],
  }).closed.then(() => undefined);
}

export interface SheetAction {
  key: string;
  text: ReactNode;
  description?: ReactNode;
  danger?: boolean;
  bold?: boolean;
  disabled?: boolean;
}

export interface ActionSheetOptions extends OverlayOptions {
  actions: SheetAction[];
  /** Above the actions. */
  extra?: ReactNode;
  /** Default "取消". */
  cancelText?: ReactNode;
  /** Default true. */
  closeOnMaskClick?: boolean;
  popupClassName?: string;
  /** Runs during the tap (before the sheet closes), e.g. to open a file chooser. */
  onAction?: (key: string) => void;
}

/** A bottom sheet of actions; `closed` resolves with the tapped action's key. */
export function showActionSheet(options: ActionSheetOptions): OverlayRef<string> {
  const { actions, extra, cancelText = '取消', closeOnMaskClick = true, popupClassName } = options;
  return showOverlay<string>(
    (ctl) => (
      <ActionSheet
        actions={actions}
        extra={extra}
        cancelText={cancelText}
        closeOnMaskClick={closeOnMaskClick}
        popupClassName={popupClassName}
        {...closedByAction(ctl, (key) => void options.onAction?.(key))}
      />
    ),
    options,
  );
}

export interface PopupOptions extends OverlayOptions {
  /** Where it slides in from (default the bottom); "right" is a drawer. */
  position?: 'bottom' | 'top' | 'left' | 'right';
  bodyClassName?: string;
  bodyStyle?: CSSProperties;
  /** Default true. */
  closeOnMaskClick?: boolean;
}

/** A popup (or a drawer from a side) drawn by `render`; its content is built anew each opening. */
export function showPopup<T = unknown>(
  render: (ctl: OverlayControl<T>) => ReactNode,
  options: PopupOptions = {},
): OverlayRef<T> {
  const { position = 'bottom', bodyClassName, bodyStyle, closeOnMaskClick = true } = options;
  return showOverlay<T>(
    (ctl) => (
      <Popup
        position={position}
        bodyClassName={bodyClassName}
        bodyStyle={bodyStyle}
        onMaskClick={closeOnMaskClick ? () => ctl.close() : undefined}
        {...inPage(ctl)}
      >
        {render(ctl)}
      </Popup>
    ),
    options,
  );
}

function LoadingBox({
  ctl,
  text,
  dim,
}: {
  ctl: OverlayControl;
  text: ReactNode;
  dim?: boolean;
}): ReactElement {
  return (
    <Mask color={dim ? 'black' : 'transparent'} {...inPage(ctl)}>
      <div className={styles.loadingLayer}>
        <div className={styles.loadingBox} role="status" data-testid="loading-overlay">
          <SpinLoading color="white" style={{ '--size': '36px' }} />
          {text ? <div className={styles.loadingText}>{text}</div> : null}
        </div>
      </div>
    </Mask>
  );
}

/**
 * A modal loading overlay with a status text ("上传中..."): it takes every tap and the back key
 * leaves it open. Close it when the work is done; the page leaving closes it too. `dim` darkens
 * the page behind it (uploads).
 */
export function showLoading(
  text: ReactNode = '加载中...',
  options: Omit<OverlayOptions, 'backCloses'> & { dim?: boolean } = {},
): { close(): void } {
  const ref = showOverlay((ctl) => <LoadingBox ctl={ctl} text={text} dim={options.dim} />, {
    ...options,
    backCloses: false,
  });
  return { close: () => ref.close() };
}
