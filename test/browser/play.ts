// The screens' playing steps now live in the harness; this keeps tests that import them from here working.
export {
  click,
  drag,
  gone,
  levelItems as items,
  node,
  panels,
  shown,
  toast,
  toastShown,
  until,
} from './harness';
