import { memo, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import {
  Document,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  defaultFallbackFonts,
  defaultSystemFonts,
  type Node,
  type RenderHTMLConfig,
  type TRenderEngineConfig,
} from 'react-native-render-html';

import { bodyGroupSteps, type BodyGroup } from './bodyGroups';
import { inDrawingTurn, runSlice } from './slicedWork';

// The engine's own defaults, which its provider leaves unset when used on its
// own (the page's React no longer applies a function's default props).
const ENGINE_DEFAULTS = {
  emSize: 14,
  ignoredDomTags: [],
  ignoredStyles: [],
  tagsStyles: {},
  classesStyles: {},
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  fallbackFonts: defaultFallbackFonts,
  systemFonts: defaultSystemFonts,
} satisfies Partial<TRenderEngineConfig>;

/** A body being made ready: its groups so far, and the steps that make the rest. */
class BodyDrawing {
  readonly groups: BodyGroup[] = [];
  done = false;
  private readonly steps: Generator<BodyGroup | undefined, void>;

  constructor(html: string) {
    this.steps = bodyGroupSteps(html);
  }

  advance(): void {
    if (!this.done) this.done = runSlice(this.steps, (group) => this.groups.push(group));
  }
}

/**
 * The groups of `html` to draw now. The first slice of work runs while the
 * page draws, so a short body is there at once; a long one shows its first
 * group as soon as it is ready and one more group each turn after that.
 * Leaving the page stops the work.
 */
export function useBodyGroups(html: string): { groups: readonly BodyGroup[]; complete: boolean } {
  const drawing = useMemo(() => {
    const started = new BodyDrawing(html);
    started.advance();
    return started;
  }, [html]);
  const ready = drawing.groups.length > 0 ? 1 : 0;
  const [shown, setShown] = useState({ drawing, count: ready });
  const count = shown.drawing === drawing ? shown.count : ready;
  useEffect(() => {
    if (drawing.done && count >= drawing.groups.length) return;
    let cancel: () => void;
    const step = () => {
      if (count < drawing.groups.length) {
        setShown({ drawing, count: count + 1 });
        return;
      }
      drawing.advance();
      if (count < drawing.groups.length) setShown({ drawing, count: count + 1 });
      else if (!drawing.done) cancel = inDrawingTurn(step);
    };
    cancel = inDrawingTurn(step);
    return () => cancel();
  }, [drawing, count]);
  const groups = drawing.groups.slice(0, count);
  return { groups, complete: drawing.done && count >= drawing.groups.length };
}

const GroupView = memo(function GroupView({
  group,
  contentWidth,
  Frame,
}: {
  group: BodyGroup;
  contentWidth: number;
  Frame?: ComponentType<{ children: ReactNode }>;
}) {
  // The nodes keep the whole document as their parent; this one only holds them.
  const source = useMemo(() => ({ dom: new Document(group.nodes as unknown as Node[]) }), [group]);
  const drawn = <RenderHTMLSource source={source} contentWidth={contentWidth} />;
  return Frame ? <Frame>{drawn}</Frame> : drawn;
});

export interface HtmlInStepsProps {
  html: string;
  contentWidth: number;
  engine: Omit<TRenderEngineConfig, 'domVisitors'>;
  config: RenderHTMLConfig;
  /** What each group is drawn in, if anything. */
  Frame?: ComponentType<{ children: ReactNode }>;
}

/**
 * A body drawn group by group with one render engine. The groups are
 * cleaned as they are made (see bodyGroups.ts), so the engine is handed
 * cleaned nodes and never parses the body itself.
 */
export function HtmlInSteps({ html, contentWidth, engine, config, Frame }: HtmlInStepsProps) {
  const { groups } = useBodyGroups(html);
  return (
    <TRenderEngineProvider {...ENGINE_DEFAULTS} {...engine}>
      <RenderHTMLConfigProvider {...config}>
        {groups.map((group) => (
          <GroupView key={group.index} group={group} contentWidth={contentWidth} Frame={Frame} />
        ))}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}
