// The safety library: documents and who has read them.
import type { DemoContext } from '../context';
import { textForm } from '../json';
import { NAME_MAX } from '../limits';
import { DemoError, ensure, jsonText, textField, type DemoRequest } from '../request';
import type { DocumentRow } from '../rows';

/** `employeeId` is the reader's; none reads nothing. */
export function documentJson(document: DocumentRow, employeeId: number | null): Record<string, unknown> {
  return {
    id: document.id,
    title: document.title,
    category: document.category,
    version: document.version,
    pages: document.pages,
    updated_at: jsonText(document.updated_at),
    read: employeeId !== null && document.read_by.includes(employeeId),
    readers: document.read_by.length,
  };
}

/**
 * Read flags are relative to the caller, so two accounts can get different `read` values for the
 * same document.
 */
export function listDocuments(ctx: DemoContext, req: DemoRequest): unknown {
  const employeeId = req.employeeId;
  return ctx.store.documents.map((d) => documentJson(d, employeeId));
}

/**
 * The trimmed title must have 3 characters: "  ab " counts 2 and is refused. Absent fields fall
 * back to SOP, v1 and 5 pages.
 */
export function addDocument(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const title = textField(req.body, 'title', NAME_MAX);
  ensure(title.trim().length >= 3, 'Title is too short');
  const document: DocumentRow = {
    id: store.nextId(store.documents),
    title,
    category: req.bodyStringOrNull('category', NAME_MAX) ?? 'SOP',
    version: req.bodyStringOrNull('version', NAME_MAX) ?? 'v1',
    pages: req.bodyCountOrNull('pages') ?? 5,
    updated_at: store.now(),
    read_by: [],
  };
  store.documents.push(document);
  store.addAudit(req.user, 'doc.add', textForm(title));
  return { id: document.id };
}

/**
 * The account is checked before the document, so an unlinked caller gets 403 even for an unknown
 * id.
 */
export function markDocumentRead(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const employeeId = req.employeeId;
  if (employeeId === null) throw new DemoError(403, 'This account is not linked to an employee');
  const document = store.findById(store.documents, req.paramInt('doc_id'));
  if (document === null) throw new DemoError(404, 'Document not found');
  // Keeps a reader in the list once, as `readers` in documentJson is its length: reading twice
  // still counts one. The list is replaced rather than extended in place, so an array handed out
  // earlier stays unchanged.
  if (!document.read_by.includes(employeeId)) document.read_by = [...document.read_by, employeeId];
  return { ok: true };
}
