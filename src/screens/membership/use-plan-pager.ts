import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { MembershipPlan } from '@/models/membership-plan';

export interface PlanPagerOptions {
  plans: readonly MembershipPlan[];
  selectedPlan: MembershipPlan | null;
  onSelect: (plan: MembershipPlan) => void;
  /** The distance from one page's start to the next, in pixels. */
  stride: number;
  /** When true, an index already fully visible is not scrolled to (the narrow-card row). */
  skipWhenVisible: boolean;
}

/** Width of an element, followed across resizes; `fallback` before the first measurement. */
export function useMeasuredWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const next = element.clientWidth;
      if (next > 0) setWidth((old) => (Math.abs(old - next) > 1 ? next : old));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

const animationMs = 300;
const settleMs = 120;

/**
 * A horizontal pager of plans: a settled scroll by the user selects the plan of the page it rests on,
 * and a selection made elsewhere scrolls to its plan (jumping when the list itself changed).
 */
export function usePlanPager({ plans, selectedPlan, onSelect, stride, skipWhenVisible }: PlanPagerOptions) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState(0);
  // scrolls of our own (jumps and animations) select nothing until this time
  const quietUntil = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastPlans = useRef<readonly MembershipPlan[] | null>(null);
  const lastStride = useRef(0);
  const lastSelectedId = useRef<string | null>(null);

  useEffect(() => {
    const element = scrollRef.current;
    const found = selectedPlan === null ? -1 : plans.indexOf(selectedPlan);
    const target = found < 0 ? 0 : found;
    const selectedId = selectedPlan?.planId ?? null;
    const relayout = lastPlans.current !== plans || Math.abs(lastStride.current - stride) > 0.5;
    const idChanged = lastSelectedId.current !== selectedId;
    lastPlans.current = plans;
    lastStride.current = stride;
    lastSelectedId.current = selectedId;
    if (element === null || stride <= 0) return;
    if (relayout) {
      quietUntil.current = Date.now() + settleMs * 2;
      element.scrollTo?.({ left: target * stride });
      setPage(target);
      return;
    }
    if (!idChanged) return;
    const current = element.scrollLeft / stride;
    if (Math.round(current) === target) return;
    if (skipWhenVisible) {
      const perView = element.clientWidth / stride;
      if (target >= current - 0.01 && current + perView + 0.01 >= target + 1) return;
    }
    quietUntil.current = Date.now() + animationMs + settleMs * 2;
    element.scrollTo?.({ left: target * stride, behavior: 'smooth' });
    setPage(target);
  }, [plans, selectedPlan, stride, skipWhenVisible]);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = useCallback(() => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const element = scrollRef.current;
      if (element === null || stride <= 0 || Date.now() < quietUntil.current) return;
      const index = Math.max(0, Math.min(plans.length - 1, Math.round(element.scrollLeft / stride)));
      setPage(index);
      const plan = plans[index];
      if (plan !== undefined && plan.planId !== selectedPlan?.planId) onSelect(plan);
    }, settleMs);
  }, [plans, selectedPlan, onSelect, stride]);

  return { scrollRef, onScroll, page };
}
