import {
  isRecord,
  keepReadable,
  readList,
  readRecord,
  type ReplyReader,
} from '../../foundation/api/reply-reading';
import type { MenuboardListEntry, MenuboardListResponse } from '../model/menuboard-input';

/** The board list: a board without its id or name cannot be listed or opened. */
export const readMenuboardList: ReplyReader<MenuboardListResponse> = (reply, log) => {
  const record = readRecord(reply, 'menuboard_settings');
  const boards = readList(record['menuboard_settings'], 'menuboard_settings');
  const survey = record['survey_setting'];
  return {
    menuboard_settings: keepReadable<MenuboardListEntry>(
      boards,
      { id: 'number', name: 'text' },
      'menuboard_settings',
      log,
    ),
    ...(isRecord(survey) ? { survey_setting: survey } : {}),
  };
};
