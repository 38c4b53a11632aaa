import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { contextMenuEntriesToKeep } from './context_menu_entries.ts';

const kept = (actions: readonly string[]): string[] => actions.filter((_, at) => contextMenuEntriesToKeep(actions)[at]);

describe('contextMenuEntriesToKeep', () => {
  const cases: ReadonlyArray<{ readonly menu: string; readonly actions: readonly string[]; readonly expected: readonly string[] }> = [
    {
      menu: 'a page',
      actions: ['GO_BACK', 'GO_FORWARD', 'STOP', 'RELOAD'],
      expected: [],
    },
    {
      menu: 'a link',
      actions: ['OPEN_LINK', 'OPEN_LINK_IN_NEW_WINDOW', 'DOWNLOAD_LINK_TO_DISK', 'COPY_LINK_TO_CLIPBOARD'],
      expected: ['OPEN_LINK', 'COPY_LINK_TO_CLIPBOARD'],
    },
    {
      menu: 'an image',
      actions: ['OPEN_IMAGE_IN_NEW_WINDOW', 'DOWNLOAD_IMAGE_TO_DISK', 'COPY_IMAGE_TO_CLIPBOARD', 'COPY_IMAGE_URL_TO_CLIPBOARD'],
      expected: ['COPY_IMAGE_TO_CLIPBOARD', 'COPY_IMAGE_URL_TO_CLIPBOARD'],
    },
    {
      menu: 'a text field',
      actions: [
        'CUT',
        'COPY',
        'PASTE',
        'PASTE_AS_PLAIN_TEXT',
        'DELETE',
        'NO_ACTION',
        'SELECT_ALL',
        'NO_ACTION',
        'INSERT_EMOJI',
        'UNICODE',
        'INPUT_METHODS',
      ],
      expected: [
        'CUT',
        'COPY',
        'PASTE',
        'PASTE_AS_PLAIN_TEXT',
        'DELETE',
        'NO_ACTION',
        'SELECT_ALL',
        'NO_ACTION',
        'INSERT_EMOJI',
        'UNICODE',
        'INPUT_METHODS',
      ],
    },
    {
      menu: 'a misspelt word',
      actions: ['SPELLING_GUESS', 'NO_ACTION', 'IGNORE_SPELLING', 'LEARN_SPELLING', 'NO_ACTION', 'CUT', 'COPY', 'PASTE'],
      expected: ['SPELLING_GUESS', 'NO_ACTION', 'IGNORE_SPELLING', 'LEARN_SPELLING', 'NO_ACTION', 'CUT', 'COPY', 'PASTE'],
    },
    {
      menu: 'a video in a frame, with the inspector',
      actions: [
        'MEDIA_PLAY',
        'MEDIA_MUTE',
        'TOGGLE_MEDIA_CONTROLS',
        'TOGGLE_MEDIA_LOOP',
        'ENTER_VIDEO_FULLSCREEN',
        'NO_ACTION',
        'OPEN_VIDEO_IN_NEW_WINDOW',
        'COPY_VIDEO_LINK_TO_CLIPBOARD',
        'DOWNLOAD_VIDEO_TO_DISK',
        'NO_ACTION',
        'OPEN_FRAME_IN_NEW_WINDOW',
        'NO_ACTION',
        'INSPECT_ELEMENT',
      ],
      expected: [
        'MEDIA_PLAY',
        'MEDIA_MUTE',
        'TOGGLE_MEDIA_CONTROLS',
        'TOGGLE_MEDIA_LOOP',
        'ENTER_VIDEO_FULLSCREEN',
        'NO_ACTION',
        'COPY_VIDEO_LINK_TO_CLIPBOARD',
      ],
    },
    {
      menu: 'a selection over a link: the separator between the groups stays, the ones beside removed groups go',
      actions: ['NO_ACTION', 'COPY', 'NO_ACTION', 'GO_BACK', 'RELOAD', 'NO_ACTION', 'NO_ACTION', 'COPY_LINK_TO_CLIPBOARD', 'NO_ACTION'],
      expected: ['COPY', 'NO_ACTION', 'COPY_LINK_TO_CLIPBOARD'],
    },
    {
      menu: 'an action of a later engine, and one the app added',
      actions: ['TRANSLATE', 'CUSTOM', 'NO_ACTION', 'COPY'],
      expected: ['COPY'],
    },
  ];
  for (const { menu, actions, expected } of cases) {
    test(menu, () => assert.deepEqual(kept(actions), expected));
  }
});
