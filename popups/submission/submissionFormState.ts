/** The form's fields and which of them are invalid, by the shared content rules. */
import {
  DESCRIPTION_MIN, validCategory, validDescription, validTitle, type SubmissionContent, type SubmissionKind,
} from '../../src/submissions/submissionRules';

export type SubmissionField = 'category' | 'title' | 'description';

/** The content the form sends: reports have no subject, so their title is always empty. */
export function formContent(kind: SubmissionKind, fields: SubmissionContent): SubmissionContent {
  return { category: fields.category, title: kind === 'feedback' ? fields.title : '', description: fields.description };
}

/** The invalid fields in the order the form shows them. */
export function invalidFields(kind: SubmissionKind, fields: SubmissionContent): SubmissionField[] {
  const content = formContent(kind, fields);
  const invalid: SubmissionField[] = [];
  if (!validCategory(kind, content.category)) invalid.push('category');
  if (kind === 'feedback' && !validTitle(kind, content.title)) invalid.push('title');
  if (!validDescription(content.description)) invalid.push('description');
  return invalid;
}

/** Whether the one thing wrong is a description typed but shorter than the least the service takes. */
export function tooShortOnly(kind: SubmissionKind, fields: SubmissionContent): boolean {
  const invalid = invalidFields(kind, fields);
  const description = formContent(kind, fields).description.trim();
  return invalid.length === 1 && invalid[0] === 'description' && description.length > 0 && description.length < DESCRIPTION_MIN;
}

export const isHttpAddress = (address: unknown): address is string => typeof address === 'string' && /^https?:\/\//i.test(address);
