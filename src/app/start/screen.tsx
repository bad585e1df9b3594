import { Component } from 'preact';
import directionsOffSvg from '@material-design-icons/svg/filled/directions_off.svg?raw';
import { magnetometerReadings } from '../../platform/field-readings';
import { log } from '../../platform/log';
import { hideSoftKeyboard } from '../../platform/system-ui';
import { Column, Gap, Padding, Row, type Insets } from '../../platform/ui/flex';
import { DecoratedBox } from '../../platform/ui/decorated-box';
import { IconButton, type IconData } from '../../platform/ui/icon-button';
import { Text, type TextStyle } from '../../platform/ui/text';
import { Layout } from '../layout';
import { fCL, neumorphicBox, nMboxInvert } from '../neumorphic';
import { formatWhole } from './format';
import { initialReadout, startReadout, type ReadoutPlatform, type ReadoutValues } from './readout';

const browserPlatform: ReadoutPlatform = {
  hideSoftKeyboard,
  fieldReadings: magnetometerReadings,
  log,
};

const directionsOff: IconData = { svg: directionsOffSvg, label: 'Directions off' };
// Constant, so a rebuild after a reading leaves it alone.
const headerActions = [<IconButton icon={directionsOff} color={fCL} />];

const strengthStyle: TextStyle = { size: 55, weight: 700, align: 'center' };
const axisStyle: TextStyle = { size: 25, weight: 700, align: 'center' };
const strengthPadding: Insets = { left: 20, right: 20, top: 8, bottom: 8 };
const axisCardPadding: Insets = { left: 10, right: 10, top: 3, bottom: 3 };
const valuePadding: Insets = { left: 5, right: 5, top: 5, bottom: 5 };

class _StartState extends Component<{ platform: ReadoutPlatform }, ReadoutValues> {
  override state = initialReadout;

  override componentWillMount(): void {
    startReadout(this.props.platform, (values) => this.setState(values));
  }

  override render() {
    const { magnitude, x, y, z } = this.state;
    return (
      <Layout
        title="Fluxwatch"
        actions={headerActions}
        children={[
          <Column expand stretch mainAxis="center" crossAxis="center">
            <Row stretch mainAxis="center">
              <DecoratedBox decoration={neumorphicBox} padding={strengthPadding}>
                <Text text={`${formatWhole(magnitude)} µT`} style={strengthStyle} />
              </DecoratedBox>
            </Row>
            <Gap height={25} />
            <DecoratedBox decoration={neumorphicBox} padding={axisCardPadding}>
              <Row>
                {this.param('X', formatWhole(x))}
                {this.param('Y', formatWhole(y))}
                {this.param('Z', formatWhole(z))}
              </Row>
            </DecoratedBox>
            <Gap height={100} />
          </Column>,
        ]}
      />
    );
  }

  /** One axis block: the label over its value box. */
  param(label: string, value: string) {
    return (
      <Padding left={7} right={7} top={9} bottom={9}>
        <Column crossAxis="center">
          <Text text={label} style={axisStyle} />
          <Gap height={3} />
          <DecoratedBox decoration={nMboxInvert} padding={valuePadding}>
            <Text text={value} style={axisStyle} />
          </DecoratedBox>
        </Column>
      </Padding>
    );
  }
}

/** The read-out screen: the live field strength and its three components. */
export function Start({ platform = browserPlatform }: { platform?: ReadoutPlatform }) {
  return <_StartState platform={platform} />;
}
