export {
  DirectVoidSuccessDialog,
  DisputeVoidDialog,
  NormalVoidDialog,
  showDirectVoidSuccessDialog,
  showDisputeVoidDialog,
  showNormalVoidDialog,
  statusChipColors,
  type DisputeVoidChoice,
  type DisputeVoidDialogProps,
  type NormalVoidDialogProps,
} from './voidDialogs';
