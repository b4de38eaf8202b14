/**
 * Curves of the app's animations as CSS timing functions. A reverse run plays the curve
 * backwards, which as a forward CSS animation is the curve turned about its centre.
 */
export const curves = {
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  /** `easeOutBack` run backwards. */
  easeOutBackReversed: 'cubic-bezier(0.68, -0.275, 0.825, 0.115)',
} as const;
