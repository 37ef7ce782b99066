import { useState } from 'react';

import type { Gym, Member } from '@/services/modules/types';

import { templateMessage } from './message-fill';
import type { TemplateEntry } from './message-templates';
import type { Mode } from './recipients-card';

interface TemplateTextInput {
  mode: Mode;
  setMode: (mode: Mode) => void;
  member: Member | null;
  selection: readonly Member[];
  gym: Pick<Gym, 'name'> | null | undefined;
  message: string;
  setMessage: (message: string) => void;
}

/**
 * The template the owner started from, and the text it wrote into the
 * composer. A template's text the owner has not changed follows the mode: a
 * text filled for one member must not go to a whole group, and a group's text
 * (placeholders kept) is filled for the member again on the way back.
 */
export function useTemplateText({ mode, setMode, member, selection, gym, message, setMessage }: TemplateTextInput) {
  const [selectedTemplate, setSelectedTemplate] = useState<TemplateEntry | null>(null);
  // The text the chosen template gave, to tell whether the owner has changed it since.
  const [templateText, setTemplateText] = useState<string | null>(null);

  const writeTemplate = (entry: TemplateEntry, bulk: boolean) => {
    const text = templateMessage(entry.message, bulk, member ?? selection[0] ?? null, gym);
    setTemplateText(text);
    setMessage(text);
  };

  const applyTemplate = (entry: TemplateEntry) => {
    setSelectedTemplate(entry);
    writeTemplate(entry, mode === 'bulk');
  };

  const changeMode = (next: Mode) => {
    setMode(next);
    if (next !== mode && selectedTemplate && message === templateText) writeTemplate(selectedTemplate, next === 'bulk');
  };

  return { selectedTemplate, applyTemplate, changeMode };
}
