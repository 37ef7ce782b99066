/*
 * Holds the state of an invoice while it is composed, and turns the drawn preview into a picture
 * that is shared. Edits come in through the `composer` callbacks, and the totals follow from the
 * items and the two percentages. A share switches to the preview, waits for it to be drawn,
 * captures the view behind `sheetRef`, hands the picture over and then adds a history entry. The
 * caller has to attach `sheetRef` to the sheet, since `captureAndShare` does nothing without it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import type { View } from 'react-native';

import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { capturePng } from '@/platform/view-capture';
import { useExclusiveMutation } from '@/services/exclusive-mutation';
import type { Gym, Member } from '@/services/modules/types';
import { logger } from '@/util/logger';

import type { InvoiceComposer } from './invoice-create-tab';
import {
  addHistory,
  addItem,
  applyPreset,
  firstItem,
  invoiceMessage,
  invoiceTotals,
  newInvoiceHeader,
  removeItem,
  updateItem,
  type InvoiceHeader,
  type InvoiceHistoryEntry,
} from './invoice-model';
import { handOverInvoice, type ShareMode } from './invoice-share';
import { fromPaise } from '@/util/money';

export type InvoiceTab = 'create' | 'preview' | 'history';

/** How long the preview is given to be drawn before it is captured. */
export const DRAW_WAIT_MS = 300;

/** The invoice being composed, its history and the capture that shares it; all of it lives as long as the screen. */
export function useInvoice(gym: Pick<Gym, 'name'> | null, memberId: string) {
  const [tab, setTab] = useState<InvoiceTab>('create');
  const [member, setMember] = useState<Member | null>(null);
  // Made once per mount, so renders and repeated shares keep the same invoice number until the
  // header is edited.
  const [header, setHeader] = useState<InvoiceHeader>(() => newInvoiceHeader());
  const [items, setItems] = useState(() => [firstItem()]);
  // Looked up once at mount: from then on the notes are the user's text and do not follow a change
  // of language.
  const [notes, setNotes] = useState(() => t('payments:invoice.defaultNotes'));
  const [discountPercent, setDiscountPercent] = useState(0);
  const [taxPercent, setTaxPercent] = useState(18);
  const [history, setHistory] = useState<InvoiceHistoryEntry[]>([]);
  const sheetRef = useRef<ComponentRef<typeof View>>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Amounts are in paise: an item of ₹2000 with 0% discount and 18% tax gives a `grandTotal` of
  // 236000, which is ₹2360.
  const totals = useMemo(() => invoiceTotals(items, discountPercent, taxPercent), [items, discountPercent, taxPercent]);

  const { send: share, busy } = useExclusiveMutation({
    /** The history entry of the invoice handed over; null when the screen was left while it was being drawn. */
    mutationFn: async (mode: ShareMode): Promise<InvoiceHistoryEntry | null> => {
      // This only schedules a render, so the capture has to wait until the preview is on screen.
      setTab('preview');
      await new Promise((done) => setTimeout(done, DRAW_WAIT_MS));
      // Left while waiting: nothing to capture and no one to tell.
      if (!mounted.current) return null;
      const picture = await capturePng(sheetRef);
      await handOverInvoice(mode, picture, {
        number: header.number,
        phone: member?.phone ?? '',
        message: invoiceMessage(header.number, gym?.name || t('payments:invoice.yourGym'), totals.grandTotal),
      });
      // Reached only once the hand-over has resolved; if the capture or the hand-over throws, no
      // history entry is made.
      return { id: header.number, member: member?.name ?? '', amount: fromPaise(totals.grandTotal), date: header.date };
    },
    onSuccess: (entry) => {
      if (entry) setHistory((previous) => addHistory(previous, entry));
    },
    // A failed capture and a failed hand-over both end here, with the same message.
    onError: (error) => {
      logger.log('Error capturing invoice:', error);
      showAlert(t('common:error'), t('payments:invoice.captureFailed'));
    },
  });
  const captureAndShare = useCallback(
    (mode: ShareMode) => {
      if (!sheetRef.current) return;
      void share(mode);
    },
    [share],
  );

  const composer: InvoiceComposer = {
    memberId,
    member,
    onMember: setMember,
    header,
    // Like the item callbacks below, this builds on the previous state, so several changes before
    // one render do not overwrite each other.
    onHeader: (field, value) => setHeader((previous) => ({ ...previous, [field]: value })),
    items,
    onAddItem: () => setItems((previous) => addItem(previous)),
    onUpdateItem: (id, field, value) => setItems((previous) => updateItem(previous, id, field, value)),
    onRemoveItem: (id) => setItems((previous) => removeItem(previous, id)),
    onPreset: (id, preset) => setItems((previous) => applyPreset(previous, id, preset)),
    discountPercent,
    onDiscount: setDiscountPercent,
    taxPercent,
    onTax: setTaxPercent,
    notes,
    onNotes: setNotes,
    totals,
    onPreview: () => setTab('preview'),
  };

  return { tab, setTab, composer, history, busy, sheetRef, captureAndShare };
}
