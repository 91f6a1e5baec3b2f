export { UpdateDocumentsRepo, UpdateDocumentsRepoImpl, UPLOAD_DOCUMENT_PATH } from './update-documents-repo';
