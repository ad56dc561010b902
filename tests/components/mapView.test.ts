/*
 * Mounts the map component without and with a tile address and checks that a marker's callout
 * reaches the page as plain text either way. Without tiles a simple panel shows it; with tiles
 * Leaflet draws a marker and an open tooltip.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MapView from '@/components/MapView.vue'
import type { MapMarker } from '@/components/mapMarker'

/**
 * The tag in the callout would become a real img element if the text were inserted as HTML, which
 * the find('img') checks would catch. The line break has to survive too.
 */
const ORG: MapMarker = {
  id: 1,
  latitude: '20.033849',
  longitude: '110.368245',
  iconPath: 'http://img.test/upload/wxappsimg/static/map.png',
  callout: '组织: <img src=x onerror=alert(1)>支部\n地址: 龙华路1号',
}

describe('MapView', () => {
  it('without tiles shows the callouts in a plain panel, as text with their line breaks', async () => {
    const w = mount(MapView, { props: { latitude: 20.033849, longitude: 110.368245, markers: [ORG], tiles: '' } })
    expect(w.find('[data-test=map]').exists()).toBe(false)
    const text = w.find('.lm-mapview-text')
    expect(text.text()).toBe(ORG.callout)
    expect(text.find('img').exists()).toBe(false)
    expect(w.find('.lm-mapview-icon').attributes('src')).toBe(ORG.iconPath)

    await w.setProps({ markers: [{ ...ORG, callout: '组织: 第二支部' }] })
    expect(w.find('.lm-mapview-text').text()).toBe('组织: 第二支部')
  })

  it('with tiles draws the map, its marker and the callout always open, as text', async () => {
    // The second marker's latitude is not a number, so it must be left out: two markers go in, one
    // icon and one tooltip come out.
    const w = mount(MapView, {
      props: {
        latitude: 20.033849,
        longitude: 110.368245,
        markers: [ORG, { latitude: 'x', longitude: 1, callout: 'nowhere' }],
        tiles: 'https://tiles.test/{z}/{x}/{y}.png',
      },
      attachTo: document.body,
    })
    await flushPromises()
    // Leaflet loads on first use, which a busy test run can slow down
    await expect.poll(() => w.findAll('.leaflet-marker-icon').length, { timeout: 15_000 }).toBe(1)
    const tips = w.findAll('.leaflet-tooltip')
    expect(tips.map((t) => t.text())).toEqual([ORG.callout])
    expect(tips[0].find('img').exists()).toBe(false)
    expect(w.find('.leaflet-marker-icon').attributes('src')).toBe(ORG.iconPath)
    w.unmount()
  })
})
