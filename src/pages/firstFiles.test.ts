import { describe, expect, it } from 'vitest'
import { PAGE_FILES_ELEMENT as WRITTEN } from '../../buildPlugins/pageFiles'
import { firstFilesOf, linkedPageOf, PAGE_FILES_ELEMENT } from './firstFiles'

const listed = {
  'pages/drama/drama': ['/assets/pageFiles.js', '/assets/drama.js', '/assets/drama.css'],
  'pages/series/series': ['/assets/pageFiles.js', '/assets/series.js'],
  'pages/index/index': ['/assets/never.js'],
}

describe('the files the start script fetches ahead', () => {
  it.each([
    ['#/pages/drama/drama?id=7', listed, listed['pages/drama/drama']],
    ['#/pages/series/series', listed, listed['pages/series/series']],
    // Home comes with the entry, also where an address names no known page.
    ['', listed, []],
    ['#/pages/index/index', listed, []],
    ['#/pages/nowhere/page', listed, []],
    // A page the build did not list, or a list that is not one, fetches nothing ahead.
    ['#/pages/mine/wallet', listed, []],
    ['#/pages/drama/drama?id=7', null, []],
    ['#/pages/drama/drama?id=7', { 'pages/drama/drama': '/assets/drama.js' }, []],
    ['#/pages/drama/drama?id=7', { 'pages/drama/drama': ['/assets/drama.js', 3] }, ['/assets/drama.js']],
  ])('for the address %j', (address, list, files) => {
    expect(firstFilesOf(address, list)).toEqual(files)
  })
})

describe('the page an address links to', () => {
  it.each([
    ['#/pages/drama/drama?id=7', 'pages/drama/drama'],
    ['#/pages/mine/wallet', 'pages/mine/wallet'],
    // Home is not linked to: the app starts on it anyway.
    ['', undefined],
    ['#/', undefined],
    ['#/pages/index/index', undefined],
    ['#/pages/nowhere/page', undefined],
  ])('for %j is %j', (address, route) => {
    expect(linkedPageOf(address)?.path).toBe(route)
  })
})

it('reads the list where the build writes it', () => {
  expect(PAGE_FILES_ELEMENT).toBe(WRITTEN)
})
