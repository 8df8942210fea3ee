export { DataTable, type Column } from './data-table';
export { Dialog } from './dialog';
export { Field, Problem } from './field';
export { Form } from './form';
export { Empty, Failure, Loaded, Loading } from './load-view';
export { NoticeSubject } from './notice-subject';
export { StatusBadge } from './status-badge';
export { SectionTabs } from './section-tabs';
