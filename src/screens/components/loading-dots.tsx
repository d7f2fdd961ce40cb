/**
 * Three dots that hop in turn, in the text's colour, the height of a line of text: the look of the UI
 * kit's dot loader, drawn here so that a list's first frame carries none of the kit's code.
 */
export function LoadingDots({ color }: { color: string }) {
  return (
    <span data-testid="loading-dots" role="img" aria-label="刷新中" style={{ display: 'inline-block', color }}>
      <svg height="1em" viewBox="0 0 100 40" style={{ verticalAlign: '-0.125em' }}>
        {[0, 1, 2].map((i) => (
          <rect key={i} fill="currentColor" x={20 + i * 26} y="16" width="8" height="8" rx="2">
            <animate
              attributeName="y"
              from="16"
              to="16"
              dur="2s"
              begin={`${i * 0.2}s`}
              repeatCount="indefinite"
              values="16; 6; 26; 16; 16"
              keyTimes="0; 0.1; 0.3; 0.4; 1"
            />
          </rect>
        ))}
      </svg>
    </span>
  );
}
