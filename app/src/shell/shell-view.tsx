import { useLayoutEffect, useRef } from 'preact/hooks';
import type { ReadonlySignal } from '@preact/signals';
import { LoadingOverlayView } from './loading-overlay-view';
import { OfflineBannerView } from './offline-banner-view';
import { LazyPopupHostView } from './lazy-popup-host';
import type { ScreenSystem, ShownScreen } from './screen-system';
import type { FrameDef, ScreenModel } from './screen-types';
import { ToastRegionView } from './toast-region-view';
import type { LoadingOverlay, Popups, Toasts } from './ui-services';
import './shell.css';

export interface ShellServices {
  overlay: LoadingOverlay;
  toasts: Toasts;
  popups: Popups;
}

/** The whole app on screen: the offline banner, the current screen (in its frame), the overlay, toasts and popups. */
export function ShellView<C, F extends ScreenModel>({
  ctx,
  screens,
  offline,
}: {
  ctx: ShellServices;
  screens: ScreenSystem<C, F>;
  offline?: ReadonlySignal<boolean>;
}) {
  const shown = screens.current.value;
  const busy = ctx.overlay.visible.value;
  const top = useRef<HTMLDivElement>(null);
  const shownBefore = useRef(false);

  // A newly shown screen starts at its top, not where the previous one was scrolled to. The first one has none
  // before it, and scrolling would make a slow phone lay the whole page out before its first frame.
  useLayoutEffect(() => {
    if (!shown) return;
    if (shownBefore.current) top.current?.scrollIntoView({ block: 'start' });
    shownBefore.current = true;
  }, [shown?.key]);

  return (
    <>
      {offline && <OfflineBannerView offline={offline} />}
      <div ref={top} class="shell" aria-busy={busy}>
        {shown && <ScreenView shown={shown} frame={screens.frame} frameModel={screens.frameModel.value} />}
      </div>
      <LoadingOverlayView overlay={ctx.overlay} />
      <ToastRegionView toasts={ctx.toasts} />
      <LazyPopupHostView popups={ctx.popups} />
    </>
  );
}

function ScreenView<C, F extends ScreenModel>({
  shown,
  frame,
  frameModel,
}: {
  shown: ShownScreen<C, F>;
  frame: FrameDef<C, unknown, F>;
  frameModel: F | null;
}) {
  const View = shown.def.view;
  const screen = <View key={shown.key} model={shown.model} />;
  if (!shown.def.inFrame || !frameModel) return screen;
  const Frame = frame.view;
  return (
    <Frame model={frameModel} title={shown.title.value} showBack={shown.showBack}>
      {screen}
    </Frame>
  );
}
