import {
  hasFields,
  keepReadable,
  lackingFields,
  readList,
  readRecord,
  ReplyShapeError,
  type FieldSpec,
  type ReadLog,
  type ReplyReader,
} from '../foundation/api/reply-reading';
import { HaccpConstants } from '../foundation/constants/feature-haccp-constants';
import type { RemediationOption } from '../foundation/helpers/temperature-slots';
import type { HaccpFolder, HaccpQuestion, HaccpSection, HaccpTemplate } from './haccp.service';

const { PROPERTY_NAME: KEY } = HaccpConstants;
const ENTRY: FieldSpec = { id: 'id', name: 'text' };
const SECTION: FieldSpec = { id: 'id', haccp_report_template_questions: 'list' };
const QUESTION: FieldSpec = { id: 'number', question_type: 'text', question_label: 'text?' };

/** The list under `data` and then `key`: where the checklist replies keep their lists. */
function listUnderData<T>(key: string, spec: FieldSpec): ReplyReader<T[]> {
  return (reply, log) => {
    const data = readRecord(readRecord(reply, key)['data'], key);
    return keepReadable<T>(readList(data[key], key), spec, key, log);
  };
}

export const readFolders = listUnderData<HaccpFolder>(KEY.FOLDERS, ENTRY);
export const readTemplates = listUnderData<HaccpTemplate>(KEY.TEMPLATES, ENTRY);
export const readRemediationOptions = listUnderData<RemediationOption>(KEY.REMEDIATION_OPTIONS, ENTRY);

function readSections(sections: readonly unknown[], log: ReadLog): HaccpSection[] {
  return keepReadable<HaccpSection>(sections, SECTION, 'sections', log)
    .map((section) => ({
      ...section,
      haccp_report_template_questions: keepReadable<HaccpQuestion>(
        section.haccp_report_template_questions ?? [],
        QUESTION,
        'questions',
        log,
      ),
    }))
    .filter((section) => section.haccp_report_template_questions.length);
}

/**
 * One template, read from the top of the reply. A template that came with questions of which none
 * can be drawn would open as an empty form with a Save button: that is a failure.
 */
export const readTemplate: ReplyReader<HaccpTemplate> = (reply, log) => {
  const template = readRecord(reply, KEY.TEMPLATE)[KEY.TEMPLATE];
  const spec: FieldSpec = { ...ENTRY, haccp_report_template_sections: 'list?' };
  if (!hasFields(template, spec))
    throw new ReplyShapeError(`${KEY.TEMPLATE}: lacking ${lackingFields(template, spec).join(', ')}`);
  const given = (template as HaccpTemplate).haccp_report_template_sections ?? [];
  const sections = readSections(given, log);
  if (given.length && !sections.length)
    throw new ReplyShapeError(`${KEY.TEMPLATE}: no question can be shown`);
  return { ...(template as HaccpTemplate), haccp_report_template_sections: sections };
};
