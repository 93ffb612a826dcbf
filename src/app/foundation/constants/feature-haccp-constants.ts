/** REST names, reply keys and messages of the food-safety checklists. */
export const HaccpConstants = {
  REQUEST_PATH: {
    HACCP_NAMESPACE: 'haccp_hq',
    FOLDERS: 'folders',
    TEMPLATES: 'templates',
    // Requested on its own, without the namespace.
    REMEDIATION_OPTIONS: 'remediation_options',
    // Declared only.
    TEMPLATE: 'template',
  },
  PROPERTY_NAME: {
    FOLDERS: 'haccp::report::folders',
    TEMPLATES: 'haccp::report::templates',
    TEMPLATE: 'haccp::report::template',
    REMEDIATION_OPTIONS: 'haccp::remediation_options',
    // Declared only.
    SORT_ORDER: 'sort_order',
  },
  ERROR_MESSAGE: {
    MISSING_CORRECTIVE_ACTION: 'Please select corrective option before save.',
    WRONG_NUMBER_TYPE: 'Please fill number for this question.',
    MISSING_TEMPERATURE_TYPE: 'Please select temperature type before save.',
  },
} as const;

/** The kinds of a checklist question. */
export enum ReportQuestionTypeEnum {
  select = 'select',
  boolean = 'boolean',
  text = 'text',
  number = 'number',
  checkbox = 'checkbox',
  time = 'time',
  temperature = 'temperature',
  date = 'date',
  string = 'string',
  signature = 'signature',
}
