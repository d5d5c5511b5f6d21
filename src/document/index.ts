// The document screen kit: the frame every business area's list, detail and edit pages are built in.
export { DocumentListPage, type EmptyLook } from './DocumentListPage';
export { DocumentDetailPage } from './DocumentDetailPage';
export { BinChip, DetailItemCard, Field, Stat, Thumb } from './DetailParts';
export { createdDay, dayText, filterByNo, fmtCardTime, rowsOfToday } from './listRules';
export { DocumentEditPage } from './DocumentEditPage';
export { DocumentCard, MetaItem, StatusBadge, type CardAction, type StatusLook } from './DocumentCard';
export { HeaderCard, InfoRow, SectionCard } from './DocumentSections';
export { EmptyState, FailedState, LoadingState } from './DocumentStates';
export { LineEditor } from './LineEditor';
export { decimalOrNull, lineAmount, parseItemImages, sumLines, useLines, type Lines } from './lines';
export { failed, failureText, fromResponse, isTransportFailure, readDocument, type Loaded, type LoadFailure } from './load';
export { CHANGED, openAndReload, openPage, useMarkChanged } from './navigation';
export { useAction, type ActionRunner, type ActionSteps } from './useAction';
export { useLoad, type LoadState, type LoadOptions } from './useLoad';
export { useDocument, useDocumentList } from './hooks';
export { PagedQueryHeader, PanelToggle, PartyFilterField, partiesNamed, usePagedQuery, usePartyNames, type PagedQueryBase, type Party } from './PartyPagedList';
