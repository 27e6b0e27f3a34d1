/** The palette of the sign-in and registration pages. */
export const ACCENT = '#0EA5E9';
export const ORANGE = '#F97316';
export const ANDROID_GREEN = '#16A34A';
export const SLATE = '#64748B';
export const WHATSAPP_GREEN = '#25D366';
export const INK = '#1E293B';
export const NIGHT = '#0F172A';
export const PAGE_GREY = '#FAFAFA';
export const ERROR_TEXT = '#C62828';
export const ERROR_BACKGROUND = '#FFEBEE';
export const FIELD_FILL = '#F3F4F6';
/**
 * AuthTextField keeps this fill for a read-only field on hover and focus too, whereas an editable
 * field changes shade under the pointer.
 */
export const FIELD_FILL_READ_ONLY = '#E5E7EB';
