/*
 * Holds the state behind the banner settings: the loaded banners split into two strips, and a
 * draft of the one being added or edited. The draft is kept as texts in a form, with its picture
 * beside it in a signal of its own. Saving turns the two into a single body through readBanner,
 * sends it as a new banner or over the old one, then reloads the list. Moving works within one
 * strip and takes the new list from the store's reply.
 */
import { computed, signal, type ReadonlySignal } from '@preact/signals';
import type { BannerBody, BannerRecord, BannerStrip } from '../backend';
import { createLoad, type DeskContext, type Load, type ScreenModel } from '../shell';
import { createDraftForm, readAll, type DraftForm } from './draft-form';
import { createPictureUpload, type ChosenPicture, type PictureUpload } from './picture-upload';
import { endDayText, readDayEnd, readDayStart, readWhole, startDayText, type Read } from './settings-text';

/**
 * Form fields hold text throughout, so the strip number, the id and the days are converted on the
 * way in by textsOf and on the way out by readBanner.
 */
export type BannerField = 'strip' | 'headline' | 'opensKind' | 'opensId' | 'shownFrom' | 'shownUntil';
export type BannerEditing = { kind: 'new' } | { kind: 'edit'; banner: BannerRecord } | null;

export interface BannersModel extends ScreenModel {
  readonly banners: Load<{ banners: BannerRecord[] }>;
  /** The banners of each strip, in their order. */
  readonly strips: ReadonlySignal<Readonly<Record<BannerStrip, readonly BannerRecord[]>>>;
  readonly editing: ReadonlySignal<BannerEditing>;
  readonly form: DraftForm<BannerField>;
  /**
   * Kept apart from the form because it arrives by upload and not by typing; null means that none
   * has been chosen yet.
   */
  readonly picture: ReadonlySignal<ChosenPicture | null>;
  readonly pictureProblem: ReadonlySignal<string>;
  readonly upload: PictureUpload;
  create(strip: BannerStrip): void;
  edit(banner: BannerRecord): void;
  close(): void;
  choosePicture(file: Blob): Promise<void>;
  save(): Promise<void>;
  move(banner: BannerRecord, by: -1 | 1): Promise<void>;
  remove(banner: BannerRecord): void;
}

/**
 * A function and not a constant, since a new banner starts in the strip it was created from.
 */
const BLANK = (strip: BannerStrip): Record<BannerField, string> => ({
  strip: String(strip),
  headline: '',
  opensKind: '',
  opensId: '',
  shownFrom: '',
  shownUntil: '',
});

/**
 * The reverse of readBanner. A banner that opens nothing gives an empty kind and an empty id.
 */
const textsOf = (b: BannerRecord): Record<BannerField, string> => ({
  strip: String(b.strip),
  headline: b.headline,
  opensKind: b.opens?.kind ?? '',
  opensId: b.opens === null ? '' : String(b.opens.id),
  shownFrom: startDayText(b.shownFrom),
  shownUntil: endDayText(b.shownUntil),
});

/** The banner the texts and picture describe, or the problem of each field. */
export function readBanner(
  t: Record<BannerField, string>,
  picture: ChosenPicture | null,
): { ok: true; body: BannerBody } | { ok: false; errors: Partial<Record<BannerField, string>> } {
  // Any other text, the empty one included, means that the banner opens nothing.
  const opensKind = t.opensKind === 'category' || t.opensKind === 'product' ? t.opensKind : null;
  const headline: Read<string> =
    t.headline.trim().length > 200 ? { ok: false, problem: 'Keep it to 200 characters.' } : { ok: true, value: t.headline.trim() };
  // The id is read only when there is a kind for it to belong to. With no kind chosen, a leftover
  // "abc" in the id field is ignored, whereas with "product" it has to be a whole number from 1
  // up. The problems of all four values come back together.
  const read = readAll({
    headline,
    opensId: opensKind === null ? ({ ok: true, value: null } as Read<number | null>) : readWhole(t.opensId, 1, Number.MAX_SAFE_INTEGER),
    shownFrom: readDayStart(t.shownFrom),
    shownUntil: readDayEnd(t.shownUntil),
  });
  if (!read.ok) return read;
  const v = read.values;
  // The days are compared when both are given; with either one null there is nothing to compare.
  // The problem is placed on the last day's field.
  if (v.shownFrom !== null && v.shownUntil !== null && v.shownUntil <= v.shownFrom)
    return { ok: false, errors: { shownUntil: 'The last day cannot be before the first.' } };
  // The picture's own problem shows beside it (pictureProblem).
  if (picture === null) return { ok: false, errors: {} };
  // The strip text "2" gives 2 and anything else gives 1. The picture is sent by its key, without
  // the address used to show it.
  return {
    ok: true,
    body: {
      strip: t.strip === '2' ? 2 : 1,
      picture: picture.key,
      headline: v.headline,
      opens: opensKind === null || v.opensId === null ? null : { kind: opensKind, id: v.opensId },
      shownFrom: v.shownFrom,
      shownUntil: v.shownUntil,
    },
  };
}

/** /desk/settings/banners: the home screen's two strips of banners. */
export function createBannersModel(ctx: DeskContext): BannersModel {
  const banners = createLoad(ctx.session, () => ctx.api.banners());
  const editing = signal<BannerEditing>(null);
  const form = createDraftForm(ctx.toasts, BLANK(1));
  const picture = signal<ChosenPicture | null>(null);
  const pictureProblem = signal('');
  const upload = createPictureUpload(ctx);
  // Recomputed whenever the load changes, and both strips are empty lists until it is ready.
  // Filtering keeps the store's order within each strip, which is the order that move works from.
  const strips = computed(() => {
    const state = banners.state.value;
    const all = state.kind === 'ready' ? state.data.banners : [];
    return { 1: all.filter((b) => b.strip === 1), 2: all.filter((b) => b.strip === 2) };
  });

  return {
    banners,
    strips,
    editing,
    form,
    picture,
    pictureProblem,
    upload,
    // Picture and picture problem are reset along with the form, or those of the banner edited
    // before would show up in the new one.
    create(strip) {
      editing.value = { kind: 'new' };
      form.fill(BLANK(strip));
      picture.value = null;
      pictureProblem.value = '';
    },
    edit(banner) {
      editing.value = { kind: 'edit', banner };
      form.fill(textsOf(banner));
      picture.value = { key: banner.picture, url: banner.pictureUrl };
      pictureProblem.value = '';
    },
    close() {
      editing.value = null;
    },
    async choosePicture(file) {
      const chosen = await upload.upload(file);
      // An upload that yields nothing leaves the earlier picture in place. A successful one also
      // clears the "Add a picture first." problem left by an earlier save.
      if (chosen) {
        picture.value = chosen;
        pictureProblem.value = '';
      }
    },
    async save() {
      const now = editing.value;
      if (now === null) return;
      // Set before the form is submitted, because readBanner refuses a missing picture without
      // naming a field. The owner then sees this problem together with those of the texts.
      pictureProblem.value = picture.value === null ? 'Add a picture first.' : '';
      const saved = await form.submit(
        (t) => {
          const read = readBanner(t, picture.value);
          if (!read.ok) return read;
          return {
            ok: true,
            // Which call is made depends on the editing state held at the start of save, so an
            // edit keeps its banner's id.
            send: () => (now.kind === 'edit' ? ctx.api.saveBanner(now.banner.id, read.body) : ctx.api.addBanner(read.body)),
          };
        },
        () => 'Banner saved. The app shows it as its days say.',
      );
      // On failure the editor stays open, with the texts and the picture still in it.
      if (saved) {
        editing.value = null;
        await banners.reload();
      }
    },
    async move(banner, by) {
      // Positions are counted within the banner's own strip, so neighbours in the other strip play
      // no part.
      const strip = strips.value[banner.strip];
      const at = strip.findIndex((b) => b.id === banner.id);
      const to = at + by;
      // Does nothing for a banner no longer listed or already at the end it is moved towards.
      if (at < 0 || to < 0 || to >= strip.length) return;
      const ids = strip.map((b) => b.id);
      // With ids 4, 7 and 9, moving 9 up has at = 2 and to = 1 and gives 4, 9, 7. The ids are a
      // fresh array from map, so the computed strip itself is not changed.
      [ids[at], ids[to]] = [ids[to] as number, ids[at] as number];
      const reply = await ctx.api.orderBanners(banner.strip, ids);
      if (!reply.ok) {
        ctx.toasts.show(reply.message, 'problem');
        // After a refusal the store's current order is fetched again, as the one shown may be
        // stale.
        await banners.reload();
        return;
      }
      // The reply replaces the whole load, and the strips are recomputed from it without a further
      // request.
      banners.set(reply.data);
      ctx.toasts.show(`Banner moved ${by < 0 ? 'up' : 'down'}.`);
    },
    remove(banner) {
      ctx.dialog.ask({
        title: 'Remove this banner',
        message: `It leaves the home screen's ${banner.strip === 1 ? 'first' : 'second'} strip at once.`,
        confirmLabel: 'Remove',
        dismissLabel: 'Keep it',
        // A failure returns the store's message for the dialog to show; the list is reloaded just
        // after a success, before null ends the question.
        async submit() {
          const reply = await ctx.api.removeBanner(banner.id);
          if (!reply.ok) return reply.message;
          ctx.toasts.show('Banner removed.');
          await banners.reload();
          return null;
        },
      });
    },
    // The load is tied to the session, so it has to be released when the screen goes.
    dispose: () => banners.dispose(),
  };
}
