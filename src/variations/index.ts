export { VariationCreateModal } from './variation-create/variation-create.modal';
export { VariationModal } from './variation-view/variation.modal';
export { VariationEditModal } from './variation-edit/variation-edit.modal';
export { VariationService } from './variation.service';
