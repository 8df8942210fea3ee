export { createAuditModel } from './audit-model';
export { AuditView } from './audit-view';
export { createNoticesModel } from './notices-model';
export { NoticesView } from './notices-view';
