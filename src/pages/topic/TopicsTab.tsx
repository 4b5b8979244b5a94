/*
 * Lays a fixed title bar over the topic list, which sits outside the Tabs element, so the bar only
 * decorates and doesn't control what is mounted.
 */
import { Tabs } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { AppConfig } from '../../net/AppConfig';
import { argb } from '../../ui/color';
import { TopicListPage } from './TopicListPage';
import styles from './TopicsTab.module.css';

/**
 * These are CSS variables antd-mobile's Tabs reads; the cast is needed because CSSProperties
 * declares no custom property names.
 */
const tabColours = {
  '--active-line-color': argb(AppConfig.primaryPink),
  '--active-title-color': argb(AppConfig.titleDark),
  '--title-font-size': '18px',
  '--content-padding': '0',
} as CSSProperties;

/** The third tab: a one-tab bar, "精选", over the topic list. */
export function TopicsTab() {
  return (
    <div className={styles.tab}>
      <header className={styles.titleBar}>
        <Tabs className={styles.tabBar} style={tabColours} activeKey="0" activeLineMode="auto">
          <Tabs.Tab key="0" title="精选" />
        </Tabs>
      </header>
      <div className={styles.body}>
        <TopicListPage />
      </div>
    </div>
  );
}
