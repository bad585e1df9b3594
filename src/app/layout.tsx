import type { VNode } from 'preact';
import { Column, Expanded, Gap, Padding, Row } from '../platform/ui/flex';
import { HorizontalScroll } from '../platform/ui/scroll';
import { Layer, SafeArea, Stack } from '../platform/ui/stack';
import { ColoredBox, PageSurface } from '../platform/ui/surface';
import { Text, type TextStyle } from '../platform/ui/text';
import { fCL, mC } from './neumorphic';
import { Particles } from './particles';

// One constant element, so that rebuilding the page never rebuilds or restarts the backdrop.
const backdrop = <Particles particleCount={10} />;

const titleStyle: TextStyle = {
  size: 20,
  weight: 700,
  color: fCL,
  align: 'start',
  singleLine: true,
};

/** The page frame: fill, backdrop, and a header with title and actions above the body. */
export function Layout(props: { title: string; actions: VNode[]; children: VNode[] }) {
  return (
    <Stack>
      <Layer>
        <ColoredBox color={mC} />
      </Layer>
      <Layer>{backdrop}</Layer>
      <Layer>
        <SafeArea>
          <PageSurface>
            <Column expand crossAxis="center">
              <Gap height={10} />
              <Padding left={12.5} right={12.5} stretch>
                <Row crossAxis="center">
                  <Gap width={25} />
                  <Expanded>
                    <HorizontalScroll>
                      <Text text={props.title} style={titleStyle} />
                    </HorizontalScroll>
                  </Expanded>
                  <Gap width={25} />
                  {props.actions.map((action) => (
                    <Padding left={5} right={5}>
                      {action}
                    </Padding>
                  ))}
                </Row>
              </Padding>
              <Gap height={10} />
              {props.children}
            </Column>
          </PageSurface>
        </SafeArea>
      </Layer>
    </Stack>
  );
}
