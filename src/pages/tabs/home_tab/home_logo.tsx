/*
 * Draws the cloud glyph and the word mark in one span whose font size sets the scale, and reads
 * the edition from AppConfig at each render.
 */
import { cloud } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppConfig, ConfigType } from '../../../app_config';
import { GlyphIcon } from '../../../components/glyph_icon';
import './home_tab.css';

/** The app's word mark; the government edition adds its badge. */
export function HomeLogo(props: { size?: number }): ReactNode {
  const gov = AppConfig.instance.configType === ConfigType.GOV_QORVIA;
  // Only a size left out becomes 20; an explicit 0 is kept.
  const size = props.size ?? 20;
  return (
    <span className="home-logo" data-testid="home-logo" data-edition={gov ? 'gov' : 'public'} style={{ fontSize: size }}>
      <GlyphIcon icon={cloud} />
      <span>Pandrelo</span>
      {gov && <span className="home-logo-gov">GOV</span>}
    </span>
  );
}
