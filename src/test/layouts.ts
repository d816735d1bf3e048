// Packaging-template layouts for page tests: a whole layout of a proportion, parts overridable.
import type { CompositingView, TemplateParams } from '@/api/compositing'
import { canvasOf, newTemplateParams } from '@/components/x-compositing-preview/geometry'

type Over = { [K in keyof TemplateParams]?: Partial<TemplateParams[K]> }

/**
 * Sections merge one level deep: a field given in `over` replaces the default whole, even when it
 * holds an object. A `view` inside `over.background` beats the argument, being spread after it.
 */
export function layoutOf(view: CompositingView, over: Over = {}): TemplateParams {
  const p = newTemplateParams(canvasOf(800))
  return {
    scene: { ...p.scene, ...over.scene },
    title: { ...p.title, ...over.title },
    subtitle: { ...p.subtitle, ...over.subtitle },
    identity: { ...p.identity, ...over.identity },
    background: { ...p.background, view, ...over.background },
  }
}
